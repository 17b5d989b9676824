/*
 * Exercises the side menu of the running app, signed out and signed in: what it shows, and what a
 * tap on its entries does to the navigation, the selected list and the session. The app starts
 * once with stub screens; before each test the overlays and menu are closed, the user is signed
 * out over the event bus, and a fresh home screen and a selected list are set. Tests sign in
 * through the bus as well, tap entries and then answer the alert or inspect the stack. Promises
 * for opening events are made before the action that fires them.
 */
import { menuController } from '@ionic/core/components';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyApp } from '../../../src/app/app.component.ts';
import { AppModule } from '../../../src/app/app.module.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject } from '../../../src/core/injector.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { LocalService } from '../../../src/providers/local.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { StandInScreen } from '../support/stand-in-screen.ts';

const HOME_TAG = 'page-home-menu-stub';
const OUTRA_TAG = 'page-outra-menu-stub';
const LOGIN_TAG = 'page-login-menu-stub';

customElements.define(HOME_TAG, class extends StandInScreen {});
customElements.define(OUTRA_TAG, class extends StandInScreen {});
customElements.define(LOGIN_TAG, class extends StandInScreen {});

/**
 * The entries in menu order that show with and without a user; signing in adds "Deslogar" after
 * them.
 */
const TITULOS_SEMPRE = [
  'Principal',
  'Minhas Listas',
  'Minha Localização',
  'Passo-a-passo',
  'Perguntas e Respostas',
  'Sobre',
];

let app: MyApp;
let bus: EventBus;

function nav(): HTMLIonNavElement {
  return app.nav as HTMLIonNavElement;
}

function menu(): HTMLIonMenuElement {
  return app.querySelector('ion-menu') as HTMLIonMenuElement;
}

function botoes(): HTMLIonItemElement[] {
  return [...menu().querySelectorAll<HTMLIonItemElement>('ion-list.menu-paginas > ion-item')];
}

function regras(): number {
  return menu().querySelectorAll('ion-list.menu-paginas > hr').length;
}

function botao(titulo: string): HTMLIonItemElement {
  const achado = botoes().find((item) => item.textContent?.trim() === titulo);
  // Throws with the title, so that a failing test names the absent entry instead of stopping on a
  // click on null.
  if (!achado) throw new Error(`Sem a entrada ${titulo}`);
  return achado;
}

async function abrirMenu(): Promise<void> {
  // Listens before opening and ends only after the animation, so taps that follow meet a menu at
  // rest.
  const aberto = new Promise((resolve) => menu().addEventListener('ionDidOpen', resolve, { once: true }));
  await menuController.open();
  await aberto;
}

/** Taps `item` and waits for the menu choice that it starts to end. */
async function escolher(item: HTMLElement): Promise<void> {
  // The spy still runs the real method. It is there because a click returns nothing: the promise
  // of the started choice can be taken only from the spy's recorded result.
  const escolha = vi.spyOn(app, 'openPage');
  item.click();
  expect(escolha).toHaveBeenCalledTimes(1);
  await escolha.mock.results[0].value;
  // Without this the next choice on the same app would find the earlier call still counted and
  // fail the check for one call.
  escolha.mockRestore();
}

async function entrar(nome: string | null): Promise<Usuario> {
  const usuario = new Usuario({ access_token: 'Bearer t', nome });
  // The request is awaited so that the app has dealt with the sign-in, and the update after it so
  // that the menu is drawn for the new user.
  await bus.request('app:login', usuario);
  await app.updateComplete;
  return usuario;
}

/** The next alert, once it has finished presenting: its buttons ignore taps before that. */
function proximoAlerta(): Promise<HTMLIonAlertElement> {
  // Call it before the tap that opens the alert; an alert presented earlier is not reported. The
  // event reaches the document, and its target is the alert element.
  return new Promise((resolve) =>
    document.addEventListener(
      'ionAlertDidPresent',
      (evento) => resolve(evento.target as HTMLIonAlertElement),
      {
        once: true,
      },
    ),
  );
}

function botaoDoAlerta(alerta: HTMLIonAlertElement, texto: string): HTMLButtonElement {
  // Looks in the alert's shadow root if it has one and otherwise in the element itself.
  const raiz = alerta.shadowRoot ?? alerta;
  const achado = [...raiz.querySelectorAll<HTMLButtonElement>('button')].find(
    (button) => button.textContent?.trim() === texto,
  );
  if (!achado) throw new Error(`Sem o botão ${texto}`);
  return achado;
}

async function fecharTudo(): Promise<void> {
  for (const overlay of document.querySelectorAll<HTMLIonAlertElement | HTMLIonModalElement>(
    'ion-alert, ion-modal',
  )) {
    await overlay.dismiss();
  }
  await menuController.close();
}

beforeAll(async () => {
  provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  // The app opens both screens by name, so the names must lead to the stubs before anything asks
  // for them.
  const screens = inject(ScreenRegistry);
  screens.define('HomePage', HOME_TAG);
  screens.define('LoginPage', LOGIN_TAG);
  bus = inject(EventBus);
  AppModule.bootstrap(document);
  app = document.querySelector('app-root') as MyApp;
  // The menu's entries load beside the first screen.
  await vi.waitFor(() => expect(app.menuReady).toBe(true), { timeout: 5000 });
  await vi.waitFor(async () => expect((await nav().getActive())?.element?.localName).toBe(HOME_TAG), {
    timeout: 5000,
  });
});

beforeEach(async () => {
  await fecharTudo();
  // A sign-in with no user puts the app in its signed-out state, whatever the previous test left.
  await bus.request('app:login', null);
  await app.updateComplete;
  await nav().setRoot(HOME_TAG);
  // A list is selected on purpose, so that a test can see an entry clear it.
  app.listaSelecionada = new Lista({ id: 3, nome: 'Mercado' });
});

describe('side menu', () => {
  it('signed out: the login offer, six buttons and one rule, no logo', async () => {
    expect(botoes().map((item) => item.textContent?.trim())).toEqual(TITULOS_SEMPRE);
    expect(regras()).toBe(1);
    expect(menu().querySelector('img')).toBeNull();
    // The hint's lines are bare text nodes between other nodes. Nodes with only white space are
    // dropped, and the rest is compared untrimmed, so stray spaces around a line would fail.
    const linhas = [...(menu().querySelector('.menu-dica') as HTMLElement).childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      .map((node) => node.textContent);
    expect(linhas).toEqual(['Logado, você', 'pode criar listas', 'de compras']);
    expect(menu().querySelector('.menu-login')?.textContent?.trim()).toBe('Efetuar Login');
  });

  it('draws every entry icon from the registered set', async () => {
    await entrar('Ana');
    const icones = [...menu().querySelectorAll('ion-icon')];
    expect(icones).toHaveLength(8);
    // An icon draws its picture into its shadow root some time after it is attached; one without a
    // picture never gets the `svg` and lets the wait run out.
    await vi.waitFor(() => {
      for (const icone of icones) expect(icone.shadowRoot?.querySelector('svg')).toBeTruthy();
    });
  });

  it('"Efetuar Login" opens the login screen as a modal', async () => {
    await abrirMenu();
    (menu().querySelector('.menu-login') as HTMLElement).click();
    // The modal opens after the click has returned, so the stub is waited for inside it.
    await vi.waitFor(() => expect(document.querySelector(`ion-modal ${LOGIN_TAG}`)).not.toBeNull());
  });

  it('signed in: logo, greeting by first name, seven buttons and two rules', async () => {
    // The name is untidy on purpose: without the leading spaces the first word is "mARIA", which
    // the greeting must show as "Maria".
    await entrar('  mARIA da Silva');
    expect(botoes().map((item) => item.textContent?.trim())).toEqual([...TITULOS_SEMPRE, 'Deslogar']);
    expect(regras()).toBe(2);
    expect(menu().querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo_branca.png');
    expect(menu().querySelector('.menu-saudacao')?.textContent?.trim()).toBe('Olá Maria');
  });

  it('greets a user without a name as "Usuário"; tapping the greeting asks to sign out', async () => {
    await entrar(null);
    const saudacao = menu().querySelector('.menu-saudacao') as HTMLElement;
    expect(saudacao.textContent?.trim()).toBe('Olá Usuário');
    await abrirMenu();
    // Made before the tap, since `escolher` may end after the alert has already presented.
    const alerta = proximoAlerta();
    await escolher(saudacao);
    expect((await alerta).message).toBe('Deseja deslogar da sua conta?');
  });

  it('"Principal" on the home screen only clears the selected list and closes the menu', async () => {
    const home = (await nav().getActive())?.element;
    await abrirMenu();
    await escolher(botao('Principal'));
    expect(await menuController.isOpen()).toBe(false);
    expect(app.listaSelecionada).toBeNull();
    expect(await nav().getLength()).toBe(1);
    // The same element and not just the same tag: the home screen was neither left nor built
    // again.
    expect((await nav().getActive())?.element).toBe(home);
  });

  it('an entry tapped while the menu is still opening closes it once it has opened', async () => {
    // Both listeners are set before the opening starts, because opening and closing follow each
    // other without a pause in which the test could subscribe.
    const aberto = new Promise((resolve) => menu().addEventListener('ionDidOpen', resolve, { once: true }));
    const fechado = new Promise((resolve) => menu().addEventListener('ionDidClose', resolve, { once: true }));
    void menuController.open();
    // Makes sure the tap falls inside the opening animation, which is the case under test.
    await vi.waitFor(async () => expect(await menuController.isAnimating()).toBe(true));
    await escolher(botao('Principal'));
    await aberto;
    await fechado;
    expect(await menuController.isOpen()).toBe(false);
  });

  it('"Principal" over a pushed screen replaces the stack with a new home screen', async () => {
    const home = (await nav().getActive())?.element;
    await nav().push(OUTRA_TAG);
    await abrirMenu();
    await escolher(botao('Principal'));
    expect(await nav().getLength()).toBe(1);
    const ativa = (await nav().getActive())?.element;
    expect(ativa?.localName).toBe(HOME_TAG);
    // The tag is the same but the element is another: the home screen was built anew and not
    // uncovered by going back.
    expect(ativa).not.toBe(home);
  });

  it('"Deslogar" then "Não" keeps the session and the menu open', async () => {
    const usuario = await entrar('Ana');
    await abrirMenu();
    const apresentado = proximoAlerta();
    await escolher(botao('Deslogar'));
    const alerta = await apresentado;
    botaoDoAlerta(alerta, 'Não').click();
    await alerta.onDidDismiss();
    expect(app.usuario).toBe(usuario);
    // The session is checked in both places that hold it, the app's field and the stored user.
    expect((await inject(LocalService).getUsuario())?.access_token).toBe('Bearer t');
    // The list set before the test is gone although the sign-out was refused: only the session and
    // the menu are kept.
    expect(app.listaSelecionada).toBeNull();
    expect(await menuController.isOpen()).toBe(true);
    expect(botoes()).toHaveLength(7);
  });

  it('"Deslogar" then "Sim" signs out, closes the menu and shows the signed-out menu', async () => {
    await entrar('Ana');
    await abrirMenu();
    const apresentado = proximoAlerta();
    await escolher(botao('Deslogar'));
    const alerta = await apresentado;
    botaoDoAlerta(alerta, 'Sim').click();
    // The sign-out goes on after the alert's button was tapped. The closed menu is the sign that
    // is waited for, and the user must be gone by then.
    await vi.waitFor(async () => expect(await menuController.isOpen()).toBe(false), { timeout: 3000 });
    expect(app.usuario).toBeNull();
    await app.updateComplete;
    // Seven entries drop to six, because "Deslogar" goes with the user.
    expect(botoes()).toHaveLength(6);
    expect(menu().querySelector('.menu-login')).not.toBeNull();
  });
});
