import { FakeValisto } from '../../support/fake-valisto.ts';
import { ofertaDeCafe } from '../../support/oferta-cafe.ts';
import { FakeBroker } from '../../support/sessao-de-teste.ts';
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { ProdutoListaController } from '../../../../src/commons/produto-lista-controller.ts';
import { EventBus } from '../../../../src/core/event-bus.ts';
import { provide, resetInjector } from '../../../../src/core/injector.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { CAMERA } from '../../../../src/platform/camera.port.ts';
import { KEYBOARD } from '../../../../src/platform/keyboard.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { SimulatedCamera } from '../../../support/simulated/simulated-camera.ts';
import { SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { SimulatedKeyboard } from '../../../support/simulated/simulated-keyboard.ts';
// Loaded up front: a screen's first load on a busy machine must not eat into the waits of the flow.
import '../../../../src/pages/lista/popover-lista/lista-popover.module.ts';
import '../../../../src/pages/qtde-produto-popover/qtde-produto-popover.module.ts';
import { esperar } from '../../support/esperar.ts';
import { overlayAberto } from '../../support/sessao-de-teste.ts';

// The add-to-list flow with the real list and quantity popovers: what they hand back is what the flow saves.

class TelaProdutos extends ProdutoListaController {}
customElements.define('test-tela-adicionar', TelaProdutos);

const OVERLAYS = 'ion-popover, ion-action-sheet, ion-toast, ion-loading';
const CIDADAO = new Usuario({ nome: 'Ana', access_token: 'Bearer abc' });

const oferta = ofertaDeCafe();

let valisto: FakeValisto;
let camera: SimulatedCamera;
let tela: TelaProdutos;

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

beforeAll(() => initialize({ innerHTMLTemplatesEnabled: false }));

beforeEach(() => {
  resetInjector();
  const broker = new FakeBroker();
  broker.usuario = CIDADAO;
  provide(EventBus, broker.bus);
  valisto = new FakeValisto();
  provide(ValistoService, valisto as unknown as ValistoService);
  provide(PLATFORM, new SimulatedDevice({ platform: 'android' }).platform);
  camera = new SimulatedCamera();
  provide(CAMERA, camera);
  provide(KEYBOARD, new SimulatedKeyboard());
  tela = document.createElement('test-tela-adicionar') as TelaProdutos;
  tela.usuario = CIDADAO;
  document.body.append(tela);
});

afterEach(async () => {
  const restantes = [...document.querySelectorAll<HTMLIonPopoverElement>(OVERLAYS)];
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
  tela.remove();
  resetInjector();
});

it('a first list named and illustrated in the popover is created, and the chosen quantity is saved into it', async () => {
  camera.take('QUJD');
  const fluxo = tela.adicionarProdutoLista(oferta);

  const nova = await aberto<HTMLElement & { updateComplete: Promise<boolean> }>('page-lista-popover');
  expect(nova.querySelector('.titulo')?.textContent).toBe('Nova Lista');
  await digitar(nova, 'Feira do mês');
  // Enter without a picture offers the sheet; the camera's picture then lets Enter save.
  enter(nova);
  const folha = await overlayAberto<HTMLIonActionSheetElement>('ion-action-sheet');
  (folha.querySelector('button.action-sheet-button') as HTMLButtonElement).click();
  await esperar(() => expect(nova.querySelector('.imagem-lista')).not.toBeNull());
  enter(nova);

  const qtde = await aberto<HTMLElement & { updateComplete: Promise<boolean> }>('page-qtde-produto-popover');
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
