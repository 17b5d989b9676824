/*
 * Presses the hardware back button of a simulated Android device and checks what one press undoes:
 * the open menu, else one overlay, else the top screen, else a root other than home, else the app
 * is left. The app is started once and shared by the tests, so menu, overlays, navigation stack
 * and exit flag are put back before each of them. Overlays are opened by kind and note that kind
 * when they close, which gives the tests the closing order.
 */
import {
  actionSheetController,
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyApp } from '../../../src/app/app.component.ts';
import { AppModule } from '../../../src/app/app.module.ts';
import { inject } from '../../../src/core/injector.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { StandInScreen } from '../support/stand-in-screen.ts';

const HOME_TAG = 'page-home-stub';
const OUTRA_TAG = 'page-outra-stub';

customElements.define(HOME_TAG, class extends StandInScreen {});
customElements.define(OUTRA_TAG, class extends StandInScreen {});

type Kind = 'loading' | 'modal' | 'toast' | 'alert' | 'action-sheet' | 'popover';

const abrir: Record<Kind, () => Promise<HTMLIonOverlayElementLike>> = {
  loading: () => loadingController.create({ message: 'Carregando ...' }),
  modal: () => modalController.create({ component: OUTRA_TAG }),
  // Duration 0 keeps the toast open until something dismisses it; a toast that timed out would be
  // noted as closed by a press.
  toast: () => toastController.create({ message: 'Aviso', duration: 0 }),
  alert: () => alertController.create({ header: 'Aviso', buttons: ['OK'] }),
  'action-sheet': () => actionSheetController.create({ header: 'Ações', buttons: [{ text: 'Uma' }] }),
  popover: () => popoverController.create({ component: OUTRA_TAG }),
};

interface HTMLIonOverlayElementLike extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

let device: SimulatedDevice;
let app: MyApp;
let fechados: Kind[];

function nav(): HTMLIonNavElement {
  return app.nav as HTMLIonNavElement;
}

async function telaAtiva(): Promise<string | undefined> {
  return (await nav().getActive())?.element?.localName;
}

/** Shows an overlay of `kind` and notes when it has closed. */
async function mostrar(kind: Kind): Promise<HTMLIonOverlayElementLike> {
  const overlay = await abrir[kind]();
  // Subscribed before presenting and not awaited, because the promise ends only when the overlay
  // goes. `fechados` so holds the kinds in closing order.
  overlay.onDidDismiss().then(() => fechados.push(kind));
  await overlay.present();
  return overlay;
}

/** One press, then waits until `efeito` holds (a dismissal or a transition ends after the press returns). */
async function pressionar(efeito: () => unknown): Promise<void> {
  expect(device.pressBackButton()).toBe(true);
  await vi.waitFor(async () => expect(await efeito()).toBe(true), { timeout: 3000 });
}

async function fecharTudo(): Promise<void> {
  // `querySelectorAll` gives a fixed list, so overlays that leave the page during the loop do not
  // make it skip one.
  for (const overlay of document.querySelectorAll<HTMLIonOverlayElementLike>(
    'ion-loading, ion-modal, ion-toast, ion-alert, ion-action-sheet, ion-popover',
  )) {
    await overlay.dismiss();
  }
  await menuController.close();
}

beforeAll(async () => {
  device = provideSimulatedDevice(new SimulatedDevice({ platform: 'android', appVersion: '1.0.0' }));
  // The app opens its home screen by the name HomePage, so the name must lead to the stub before
  // the bootstrap.
  inject(ScreenRegistry).define('HomePage', HOME_TAG);
  AppModule.bootstrap(document);
  app = document.querySelector('app-root') as MyApp;
  await vi.waitFor(async () => expect(await telaAtiva()).toBe(HOME_TAG), { timeout: 5000 });
  // Ionic's controllers create an overlay once its element is defined, so all six are registered
  // before the first test.
  for (const define of await Promise.all([
    import('@ionic/core/components/ion-loading.js'),
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/core/components/ion-toast.js'),
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-action-sheet.js'),
    import('@ionic/core/components/ion-popover.js'),
  ])) {
    define.defineCustomElement();
  }
});

beforeEach(async () => {
  await fecharTudo();
  await nav().setRoot(HOME_TAG);
  // Reset after the clean-up, because overlays left by the previous test note their kind in
  // `fechados` as they are dismissed above.
  device.exited = false;
  fechados = [];
});

describe('hardware back button', () => {
  it('renders the side menu over the root navigation, with swiping back off', () => {
    const menu = app.querySelector('ion-app > ion-menu');
    // Ionic's side menu finds the content it belongs to by this id, so it must be the id of the
    // root navigation.
    expect(menu?.getAttribute('content-id')).toBe(nav().id);
    expect(menu?.querySelector('ion-content')).not.toBeNull();
    expect(nav().swipeGesture).toBe(false);
  });

  it('with the menu open only closes the menu, even over an overlay', async () => {
    await nav().push(OUTRA_TAG);
    await mostrar('toast');
    // Listens before the menu is opened, so that the event cannot fire unheard.
    const aberto = new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true }));
    await menuController.open();
    await aberto;
    await pressionar(async () => !(await menuController.isOpen()));
    // A toast and a pushed screen are there as well; both must survive the press that closes the
    // menu.
    expect(fechados).toEqual([]);
    expect(await nav().getLength()).toBe(2);
    expect(device.exited).toBe(false);
  });

  it('closes one overlay per press: loading, modal, toast, then the newest of the others', async () => {
    await nav().push(OUTRA_TAG);
    // Shown in an order unlike the closing order, so that closing the newest first would fail.
    for (const kind of ['popover', 'toast', 'alert', 'modal', 'action-sheet', 'loading'] as const)
      await mostrar(kind);
    for (let press = 1; press <= 6; press++) await pressionar(() => fechados.length === press);
    // The toast was opened second and the loading last, yet loading, modal and toast go first in
    // that fixed order. The others were opened as popover, alert, action sheet and close in
    // reverse.
    expect(fechados).toEqual(['loading', 'modal', 'toast', 'action-sheet', 'alert', 'popover']);
    expect(await nav().getLength()).toBe(2);
    expect(device.exited).toBe(false);
  });

  it.each(['loading', 'modal', 'toast', 'alert', 'action-sheet', 'popover'] as const)(
    'over a pushed screen, a %s alone goes and the screen stays',
    async (kind) => {
      await nav().push(OUTRA_TAG);
      await mostrar(kind);
      await pressionar(() => fechados.length === 1);
      expect(fechados).toEqual([kind]);
      expect(await telaAtiva()).toBe(OUTRA_TAG);
    },
  );

  // Each row gives the stack from the root up, then what is expected after one press: the active
  // screen, the stack's length and whether the app was left.
  it.each([
    ['a pushed screen goes back one screen', [HOME_TAG, OUTRA_TAG], HOME_TAG, 1, false],
    ['two pushed screens go back to the first', [HOME_TAG, OUTRA_TAG, OUTRA_TAG], OUTRA_TAG, 2, false],
    ['another root screen gives way to the home screen', [OUTRA_TAG], HOME_TAG, 1, false],
    ['the home screen as root leaves the app', [HOME_TAG], HOME_TAG, 1, true],
  ])('without menu or overlay, %s', async (_caso, pilha, ativa, tamanho, saiu) => {
    const [raiz, ...empilhadas] = pilha;
    await nav().setRoot(raiz);
    for (const tela of empilhadas) await nav().push(tela);
    const inicial = await nav().getActive();
    // Compares the views and not their tags: with two pushed screens of the same tag, the active
    // tag is the same before and after the press. On the home screen no view changes, so there the
    // exit flag ends the wait.
    await pressionar(async () => device.exited || (await nav().getActive()) !== inicial);
    expect(await telaAtiva()).toBe(ativa);
    expect(await nav().getLength()).toBe(tamanho);
    expect(device.exited).toBe(saiu);
  });
});
