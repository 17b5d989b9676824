import '@ionic/core/css/core.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../../../../src/core/injector.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { CAMERA } from '../../../../src/platform/camera.port.ts';
import { KEYBOARD } from '../../../../src/platform/keyboard.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { SimulatedCamera } from '../../../support/simulated/simulated-camera.ts';
import { SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { SimulatedKeyboard } from '../../../support/simulated/simulated-keyboard.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import { ofertaDeCafe } from '../../support/oferta-cafe.ts';
// Loaded up front: a screen's first load on a busy machine must not eat into the waits of the flow.
import '../../../../src/pages/lista/popover-lista/lista-popover.module.ts';
import '../../../../src/pages/qtde-produto-popover/qtde-produto-popover.module.ts';
import { esperar } from '../../support/esperar.ts';
import {
  modalCom,
  overlayAberto,
  POSICAO_OV,
  substituir,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { type StandInProdutoListaScreen, telaProdutoLista } from '../../support/stand-in-produto-lista.ts';

// The add-to-list flow with the real list and quantity popovers: what they hand back is what the flow saves.

const CIDADAO = new Usuario({ nome: 'Ana', access_token: 'Bearer abc' });

const oferta = ofertaDeCafe();

let broker: SessaoDoApp;
let valisto: FakeValisto;
let camera: SimulatedCamera;
let tela: StandInProdutoListaScreen;
let login: string;

function aberto<T extends HTMLElement>(seletor: string): Promise<T> {
  return esperar(() => {
    const elemento = document.querySelector<T>(seletor);
    if (!elemento) throw new Error(`${seletor} não abriu`);
    return elemento;
  });
}

function campo(pagina: HTMLElement): HTMLInputElement {
  return pagina.querySelector('ion-input input') as HTMLInputElement;
}

async function digitar(pagina: HTMLElement & { updateComplete: Promise<boolean> }, texto: string) {
  campo(pagina).value = texto;
  campo(pagina).dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await pagina.updateComplete;
}

function enter(pagina: HTMLElement): void {
  campo(pagina).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
}

/** Signed out, the flow asks to sign in first: "Sim", then a sign-in in the login modal, as its screen makes it. */
async function entrarPeloFluxo(): Promise<void> {
  const pergunta = await overlayAberto<HTMLIonAlertElement>('ion-alert');
  expect(pergunta.querySelector('.alert-message')?.textContent).toContain('é necessário autenticar-se.');
  await tocarNoAlerta(pergunta, 'Sim');
  const modal = await modalCom(login);
  await broker.bus.request('app:login', CIDADAO);
  await modal.dismiss();
}

describe.each(SESSOES)('the add-to-list flow, $sessao', ({ logado }) => {
  beforeEach(async () => {
    valisto = new FakeValisto();
    camera = new SimulatedCamera();
    broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => {
      provide(ValistoService, valisto as unknown as ValistoService);
      provide(CAMERA, camera);
      provide(KEYBOARD, new SimulatedKeyboard());
      [, login] = substituir('HomePage', 'LoginPage');
    });
    // The camera is offered on a phone; the shell started as in a browser.
    provide(PLATFORM, new SimulatedDevice({ platform: 'android' }).platform);
    tela = telaProdutoLista();
    document.body.append(tela);
    tela.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await esperar(() => expect(broker.pedidos).toContain('app:getUsuario'));
    await esperar(() => expect(tela.usuario).toBe(broker.app.usuario));
  });

  afterEach(async () => {
    tela.remove();
    await encerrarApp();
  });

  it('a first list named and illustrated in the popover is created, and the chosen quantity is saved into it', async () => {
    camera.take('QUJD');
    const fluxo = tela.adicionarProdutoLista(oferta);
    if (!logado) await entrarPeloFluxo();

    const nova = await aberto<HTMLElement & { updateComplete: Promise<boolean> }>('page-lista-popover');
    expect(nova.querySelector('.titulo')?.textContent).toBe('Nova Lista');
    await digitar(nova, 'Feira do mês');
    // Enter without a picture offers the sheet; the camera's picture then lets Enter save.
    enter(nova);
    const folha = await overlayAberto<HTMLIonActionSheetElement>('ion-action-sheet');
    (folha.querySelector('button.action-sheet-button') as HTMLButtonElement).click();
    await esperar(() => expect(nova.querySelector('.imagem-lista')).not.toBeNull());
    enter(nova);

    const qtde = await aberto<HTMLElement & { updateComplete: Promise<boolean> }>(
      'page-qtde-produto-popover',
    );
    // Saved for the user the broker holds: the one signed in before, or through the flow.
    expect(valisto.argumentosDe('salvarLista').map(([usuario]) => usuario)).toEqual([broker.app.usuario]);
    expect(broker.app.usuario?.nome).toBe(logado ? 'Maria' : 'Ana');
    expect(valisto.argumentosDe('salvarLista').map(([, lista]) => lista)).toEqual([
      new Lista({ nome: 'Feira do mês', imagem: 'data:image/jpeg;base64,QUJD' }),
    ]);
    expect(campo(qtde).value).toBe('1');
    const mais = qtde.querySelector('ion-button.botao-mais') as HTMLElement;
    mais.click();
    mais.click();
    await qtde.updateComplete;
    (qtde.querySelector('ion-button.botao-salvar') as HTMLElement).click();
    await fluxo;

    expect(valisto.argumentosDe('salvarProduto').map(([, , produto]) => produto)).toMatchObject([
      { gtin: '7891000053508', qtde: 3, descricao: 'CAFE TORRADO 500G' },
    ]);
    expect(tela.listaSelecionada).toMatchObject({ id: 77, nome: 'Feira do mês', total_itens: 1 });
    expect((await aberto<HTMLIonToastElement>('ion-toast')).message).toBe(
      'O produto "CAFE TORRADO 500G" foi adicionado à lista "Feira do mês".',
    );
  });
});
