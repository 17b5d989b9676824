import { menuController } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOFF_PAGE, MENU_PAGES, type MenuPage } from '../../../src/app/menu-pages.ts';
import { type SessaoDoMenu, SideMenu } from '../../../src/app/side-menu.ts';
import { CONST } from '../../../src/commons/constants.ts';
import type { ScreenName } from '../../../src/core/app.routes.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { BrowserHelper } from '../../../src/helper/browser.helper.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { Navigation } from '../../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import type { PlatformName } from '../../../src/platform/platform.port.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { FakeBrowserHelper } from '../support/fake-browser-helper.ts';
import { FakeNavigation } from '../support/fake-navigation.ts';
import { RecordingDialog } from '../support/recording-dialog.ts';

/** Every step that the menu takes on the navigation, the menu and the browser, in one log. */
let log: string[];

const entry = (title: string): MenuPage => MENU_PAGES.find((page) => page.title === title) as MenuPage;

let dialog: RecordingDialog;
let navigation: FakeNavigation;
let browser: FakeBrowserHelper;
let bus: EventBus;
let sessao: SessaoDoMenu;
let fecharMenu: ReturnType<typeof vi.spyOn>;

function menuEm(platform: PlatformName, usuario: Usuario | null = null): SideMenu {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform }));
  log = [];
  dialog = new RecordingDialog(log);
  provide(DialogHelper, dialog as unknown as DialogHelper);
  navigation = new FakeNavigation(log);
  provide(Navigation, navigation as unknown as Navigation);
  browser = new FakeBrowserHelper(log);
  provide(BrowserHelper, browser as unknown as BrowserHelper);
  bus = inject(EventBus);
  const screens = inject(ScreenRegistry);
  // Stand-ins for the menu's screens: their own modules are not loaded here.
  for (const [name, tag] of [
    ['HomePage', 'page-home'],
    ['ListaPage', 'page-lista'],
    ['MinhaLocalizacaoPage', 'page-minha-localizacao'],
    ['IntroPage', 'page-intro'],
    ['FaqPage', 'page-faq'],
    ['SobrePage', 'page-sobre'],
  ] as [ScreenName, string][]) {
    screens.define(name, tag);
  }
  sessao = { usuario, listaSelecionada: new Lista({ id: 7, nome: 'Feira' }) };
  return new SideMenu(sessao);
}

beforeEach(() => {
  fecharMenu = vi.spyOn(menuController, 'close').mockImplementation(async () => {
    log.push('menu.close');
    return true;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('SideMenu.getFirstName', () => {
  it.each<[string, Partial<Usuario> | null, string]>([
    ['no user', null, 'Usuário'],
    ['no name', { nome: null }, 'Usuário'],
    ['an empty name', { nome: '' }, 'Usuário'],
    ['a name of blanks only', { nome: '   ' }, 'Usuário'],
    ['leading blanks and mixed case', { nome: '   mARIA da Silva' }, 'Maria'],
    ['one word in capitals', { nome: 'JOÃO' }, 'João'],
    ['a one-letter first word', { nome: ' x Pereira' }, 'x'],
    ['accented first letter', { nome: 'élida' }, 'Élida'],
  ])('with %s gives "%s"', (_caso, usuario, esperado) => {
    expect(menuEm('browser').getFirstName(usuario as Usuario | null)).toBe(esperado);
  });
});

describe('SideMenu.isLogged', () => {
  it.each([
    ['no user', null, false],
    ['a user without any token', new Usuario({ nome: 'Ana' }), true],
    ['a signed-in user', new Usuario({ access_token: 'Bearer t' }), true],
  ])('with %s is %s', (_caso, usuario, esperado) => {
    expect(menuEm('browser', usuario).isLogged()).toBe(esperado);
  });
});

describe('SideMenu.openPage', () => {
  it.each(MENU_PAGES.filter((page) => page.component).map((page) => [page.title, page]))(
    '"%s" clears the selected list',
    async (_titulo, page) => {
      await menuEm('android').openPage(page);
      expect(sessao.listaSelecionada).toBeNull();
    },
  );

  it('sets a screen as root only once the menu has closed', async () => {
    const menu = menuEm('browser');
    let fechar!: () => void;
    fecharMenu.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          log.push('menu.close');
          fechar = () => resolve(true);
        }),
    );
    const escolha = menu.openPage(entry('Sobre'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['menu.close']);
    fechar();
    await escolha;
    expect(log).toEqual(['menu.close', 'setRoot SobrePage']);
  });

  it.each([
    ['the home screen is active', 'page-home', ['menu.close']],
    ['a screen is pushed over the home screen', 'page-pesquisa', ['menu.close', 'setRoot HomePage']],
  ])('"Principal" when %s', async (_caso, ativa, passos) => {
    const menu = menuEm('browser');
    navigation.active = ativa;
    await menu.openPage(entry('Principal'));
    expect(log).toEqual(passos);
  });

  it.each(['android', 'ios'] as const)(
    'on %s opens the help page in the in-app browser and leaves the navigation alone',
    async (platform) => {
      await menuEm(platform).openPage(entry('Perguntas e Respostas'));
      expect(log).toEqual(['menu.close', `abrirPagina ${CONST.HELP_URL} Perguntas e Respostas`]);
      // The root navigation, so that leaving the page returns there.
      expect(browser.nav).toBe(navigation);
    },
  );

  it('in a plain browser sets the help screen as root', async () => {
    await menuEm('browser').openPage(entry('Perguntas e Respostas'));
    expect(log).toEqual(['menu.close', 'setRoot FaqPage']);
  });

  it('a screen that cannot be opened ends the choice quietly', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const menu = menuEm('browser');
    await expect(
      menu.openPage({ title: 'Outra', component: 'TelaInexistentePage' as ScreenName }),
    ).resolves.toBeUndefined();
    expect(log).toEqual(['menu.close']);
    expect(aviso).toHaveBeenCalled();
  });

  it('"Deslogar" asks first and keeps the menu open; only "Sim" signs out', async () => {
    const menu = menuEm('android', new Usuario({ access_token: 'Bearer t' }));
    const saidas: unknown[] = [];
    bus.subscribe('app:logout', () => void saidas.push('logout'));

    await menu.openPage(LOGOFF_PAGE);
    expect(log).toEqual(['confirmacao']);
    const [{ mensagem, sim, nao }] = dialog.confirmacoes;
    expect(mensagem).toBe('Deseja deslogar da sua conta?');
    nao?.();
    expect(saidas).toEqual([]);
    sim?.();
    expect(saidas).toEqual(['logout']);
    expect(fecharMenu).not.toHaveBeenCalled();
  });
});

describe('SideMenu.showLoginModal', () => {
  it('opens the login screen as a modal', () => {
    menuEm('browser').showLoginModal();
    expect(dialog.modais.map((modal) => modal.page)).toEqual(['LoginPage']);
  });
});
