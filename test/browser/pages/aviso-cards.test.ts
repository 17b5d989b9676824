/*
 * Opens the three warning cards in real Ionic modals on a simulated device, then checks their
 * texts, their accessibility and what their button does. Each test first provides a device for one
 * platform, naming the settings pages that refuse to open, and then opens a card by its screen
 * name through the dialog service. The device records the settings calls, while spies on the modal
 * and the page tell whether the card asked to close. Provide the device before opening a card,
 * since the page finds its platform through the injector.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import axe from 'axe-core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ScreenName } from '../../../src/core/app.routes.ts';
import { inject, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import type { PlatformName } from '../../../src/platform/platform.port.ts';
import type { SettingsPage } from '../../../src/platform/settings-opener.port.ts';
import { violacoesDe } from '../../support/axe-graves.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { esperar, fimDaChamada } from '../support/esperar.ts';
import { overlayAberto } from '../support/sessao-de-teste.ts';

/**
 * Expected when the permissions card is opened without a "mensagem" parameter; a message handed
 * over replaces it.
 */
const PERMISSAO_PADRAO =
  'Você precisa conceder permissão de acesso à Localização, Câmera e Armazenamento para continuar utilizando o aplicativo Valisto';

function simular(platform: PlatformName, recusadas: SettingsPage[] = []): SimulatedDevice {
  const device = provideSimulatedDevice(new SimulatedDevice({ platform }));
  // Pages named here fail to open later on, which is how the tests reach the fallback and the
  // "stays open" paths.
  device.refuseSettings(...recusadas);
  return device;
}

/** Opens a card by its screen name, as the app does, and answers its modal and its element. */
async function abrir(nome: ScreenName, params: Record<string, unknown> = {}) {
  const modal = await inject(DialogHelper).mostrarModal(nome, params);
  // The dialog service may answer no modal; failing here names the screen instead of leaving a
  // null error further down.
  if (!modal) throw new Error(`${nome} não abriu`);
  // The modal can stand before its page has drawn the card, so the lookup is repeated until the
  // element exists; the throw means "not yet".
  const cartao = await esperar(() => {
    const encontrado = modal.querySelector('.aviso-cartao');
    if (!encontrado) throw new Error('cartão ainda não desenhado');
    return encontrado;
  });
  const botao = cartao.querySelector('ion-button') as HTMLIonButtonElement;
  return { modal, cartao, botao, pagina: modal.firstElementChild as HTMLElement };
}

/**
 * Waits until the modal has left the document, which comes later than the call to dismiss because
 * of the closing animation.
 */
const fechou = (modal: Element) => esperar(() => expect(modal.isConnected).toBe(false));

beforeAll(() => initialize());

afterEach(async () => {
  const restantes = [...document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-action-sheet')];
  // A dismissal that fails is turned into false, so it cannot reject the whole batch and skip the
  // injector reset and the spy restore below.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  // Drops the provided device and the shared dialog service, so the next test starts with
  // instances of its own.
  resetInjector();
  vi.restoreAllMocks();
});

describe('warning cards', () => {
  it.each([
    {
      nome: 'AvisoDesconectadoPage',
      tag: 'page-aviso-desconectado',
      imagem: 'assets/imgs/sem-conexao.png',
      titulo: 'Seu dispositivo está desconectado!',
      texto:
        'Sem uma conexão com a Internet (WI-FI, 3G, 4G), não será possível efetuar pesquisas pelo Valisto.',
      rotulo: 'Configurar Internet',
      icone: 'ios-settings',
    },
    {
      nome: 'AvisoSemLocalizacaoPage',
      tag: 'page-aviso-sem-localizacao',
      imagem: 'assets/imgs/sem-localizacao.png',
      titulo: 'O GPS do seu dispositivo está desligado!',
      texto: 'Sem a localização do GPS, não será possível efetuar pesquisas pelo Valisto.',
      rotulo: 'Configurar GPS',
      icone: 'ios-settings',
    },
    {
      nome: 'AvisoSemPermissaoPage',
      tag: 'page-aviso-sem-permissao',
      imagem: 'assets/imgs/sem-permissao.png',
      titulo: 'Sem permissão a recursos do dispositivo!',
      texto: PERMISSAO_PADRAO,
      rotulo: 'Configurar Permissões',
      icone: 'options',
    },
  ] as const)('$nome opens by name from its module and shows its texts', async (caso) => {
    simular('android');
    const { cartao, botao, pagina } = await abrir(caso.nome);
    expect(pagina.localName).toBe(caso.tag);
    expect(cartao.querySelector('img')?.getAttribute('src')).toBe(caso.imagem);
    expect(cartao.querySelector('h2')?.textContent).toBe(caso.titulo);
    expect(cartao.querySelector('p')?.textContent).toBe(caso.texto);
    expect(botao.textContent?.trim()).toBe(caso.rotulo);
    expect(botao.color).toBe('danger');
    expect(botao.disabled).toBe(false);
    const icone = botao.querySelector('ion-icon') as HTMLElement;
    expect(icone.getAttribute('name')).toBe(caso.icone);
    // A registered icon draws from memory; an unknown name would be fetched.
    await vi.waitFor(() => expect(icone.shadowRoot?.querySelector('svg')).toBeTruthy());
  });

  it('shows the text handed over as "mensagem" on the permissions card', async () => {
    simular('ios');
    const { cartao } = await abrir('AvisoSemPermissaoPage', { mensagem: 'Conceda a câmera.' });
    expect(cartao.querySelector('p')?.textContent).toBe('Conceda a câmera.');
  });

  // Only a device opens these cards (the connection and position watches run there), so they are checked
  // here rather than on the e2e roads.
  it.each(['AvisoDesconectadoPage', 'AvisoSemLocalizacaoPage', 'AvisoSemPermissaoPage'] as const)(
    'on a device %s leaves axe no serious or critical violation',
    async (nome) => {
      simular('android');
      const { modal } = await abrir(nome);
      // The layer fades in: contrast is measured once it stands, opaque and no longer animated.
      const camada = modal.querySelector('.aviso-camada') as HTMLElement;
      await esperar(() => {
        expect(getComputedStyle(camada).opacity).toBe('1');
        expect(camada.getAnimations()).toEqual([]);
      });
      expect(violacoesDe(await axe.run(modal))).toEqual([]);
    },
  );

  it.each(['AvisoDesconectadoPage', 'AvisoSemLocalizacaoPage', 'AvisoSemPermissaoPage'] as const)(
    'in a browser %s has its button disabled and its action does nothing',
    async (nome) => {
      const device = simular('browser');
      const { botao, pagina, modal } = await abrir(nome);
      expect(botao.disabled).toBe(true);
      // The pages name their button's action differently: the offline and GPS cards have one
      // method, the permissions card the other. Both are optional here so one test can serve all
      // three.
      const acoes = pagina as unknown as {
        abrirConfiguracoes?: () => unknown;
        abrirPermissoes?: () => unknown;
      };
      // The spies are set once the card is open, so they see what the action does and not the
      // opening itself.
      const folhas = vi.spyOn(inject(DialogHelper), 'mostrarAcoes');
      const fechamento = vi.spyOn(modal, 'dismiss');
      // Called directly because a disabled button passes on no click. This proves that the action
      // itself holds back in a browser, not just its button.
      await (acoes.abrirConfiguracoes ?? acoes.abrirPermissoes)?.call(pagina);
      expect(device.calls).toEqual([]);
      expect(folhas).not.toHaveBeenCalled();
      expect(document.querySelector('ion-action-sheet')).toBeNull();
      expect(fechamento).not.toHaveBeenCalled();
      expect(modal.isConnected).toBe(true);
    },
  );

  it('the offline card opens the Internet settings sheet on a device and stays open', async () => {
    const device = simular('android');
    const { botao, modal } = await abrir('AvisoDesconectadoPage');
    botao.click();
    const folha = await overlayAberto<HTMLIonActionSheetElement>('ion-action-sheet');
    expect(folha.querySelector('.action-sheet-title')?.textContent).toBe('Configurações de Internet');
    // Matches on part of the text, so an icon or spacing inside the sheet's button does not
    // matter.
    const wifi = [...folha.querySelectorAll('button')].find((b) => b.textContent?.includes('WI-FI'));
    wifi?.click();
    // The recorder keeps one argument list per call, so [['wifi']] means a single call with that
    // one page.
    await vi.waitFor(() => expect(device.argsOf('settingsOpener.open')).toEqual([['wifi']]));
    await fechou(folha);
    expect(modal.isConnected).toBe(true);
  });

  // Columns: title, platform, pages that refuse, pages expected to be tried in order, and whether
  // the card closes. On iOS "location" refuses, "locations" is tried next and opens, so the card
  // closes. On Android the same refusal leaves one attempt and the card stays.
  it.each<[string, PlatformName, SettingsPage[], SettingsPage[], boolean]>([
    ['GPS card on Android', 'android', [], ['location'], true],
    [
      'GPS card on iOS, "locations" when "location" fails',
      'ios',
      ['location'],
      ['location', 'locations'],
      true,
    ],
    ['GPS card on Android when "location" fails', 'android', ['location'], ['location'], false],
  ])('%s', async (_, platform, recusadas, abertas, fecha) => {
    // Keeps the output quiet in the rows where a page refuses to open; the spy is undone after the
    // test.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = simular(platform, recusadas);
    const { botao, modal, pagina } = await abrir('AvisoSemLocalizacaoPage');
    // Set before the click, since the spy's record is what later tells when the action has ended.
    const abertura = vi.spyOn(
      pagina as unknown as { abrirConfiguracoes(): Promise<void> },
      'abrirConfiguracoes',
    );
    const fechamento = vi.spyOn(modal, 'dismiss');
    botao.click();
    // Takes the first argument of each call, giving the pages in the order they were tried.
    await vi.waitFor(() => expect(device.argsOf('settingsOpener.open').map(([p]) => p)).toEqual(abertas));
    if (fecha) await fechou(modal);
    else {
      // A missing dismissal proves something only after the action has finished; checked earlier,
      // it would pass simply because nothing had happened yet.
      await fimDaChamada(abertura);
      expect(fechamento).not.toHaveBeenCalled();
      expect(modal.isConnected).toBe(true);
    }
  });

  // The refused page is the one the card asks for, so the second row makes its single attempt fail
  // and expects the card to stay.
  it.each([
    ['closes after opening the app settings', [], true],
    ['stays when the app settings do not open', ['application_details'], false],
  ] as [string, SettingsPage[], boolean][])('the permissions card %s', async (_, recusadas, fecha) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const device = simular('android', recusadas);
    const { botao, modal, pagina } = await abrir('AvisoSemPermissaoPage');
    const abertura = vi.spyOn(pagina as unknown as { abrirPermissoes(): Promise<void> }, 'abrirPermissoes');
    const fechamento = vi.spyOn(modal, 'dismiss');
    botao.click();
    await vi.waitFor(() => expect(device.argsOf('settingsOpener.open')).toEqual([['application_details']]));
    if (fecha) await fechou(modal);
    else {
      // As on the GPS card, the action must have ended before the absence of a dismissal means
      // anything.
      await fimDaChamada(abertura);
      expect(fechamento).not.toHaveBeenCalled();
      expect(modal.isConnected).toBe(true);
    }
  });
});
