/*
 * Runs the app with the web back button on the page's real history and checks that the app keeps
 * one history entry for each step a back press can still undo: a pushed screen, an overlay, the
 * open menu or a root other than home. Both history and Ionic finish their moves later, so the
 * tests wait for the entry count, the stack or the address to reach the expected value. Each test
 * starts on the home screen with a count of 0; an entry left over would shift the presses of the
 * next one.
 */
import { menuController, modalController } from '@ionic/core/components';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MyApp } from '../../../src/app/app.component.ts';
import { AppModule } from '../../../src/app/app.module.ts';
import { inject, provide } from '../../../src/core/injector.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { BACK_BUTTON } from '../../../src/platform/back-button.port.ts';
import { WebBackButton } from '../../../src/platform/web/back-button.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { esperar } from '../support/esperar.ts';
import { StandInScreen } from '../support/stand-in-screen.ts';

/**
 * The address is expected to carry the tag without its `page-` start: `page-outra-historia` shows
 * as `#/outra-historia`.
 */
const HOME_TAG = 'page-home-historia';
const OUTRA_TAG = 'page-outra-historia';
const TERCEIRA_TAG = 'page-terceira-historia';

customElements.define(HOME_TAG, class extends StandInScreen {});
customElements.define(OUTRA_TAG, class extends StandInScreen {});
customElements.define(TERCEIRA_TAG, class extends StandInScreen {});

let app: MyApp;
const nav = () => app.nav as HTMLIonNavElement;
const telaAtiva = async () => (await nav().getActive())?.element?.localName;
/** The app's own history entries above the page's. */
const passos = () => (history.state as { valisto?: number } | null)?.valisto ?? 0;
/** Moves through history as the browser's button does; answers once the page stands on the new entry. */
function navegar(mover: () => void): Promise<void> {
  // The listener is in place before the move is asked for, and `once` keeps it from staying on for
  // later moves.
  const chegou = new Promise<void>((pronto) =>
    window.addEventListener('popstate', () => pronto(), { once: true }),
  );
  mover();
  return chegou;
}

beforeAll(async () => {
  provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  // The real web implementation is provided before the bootstrap, so that the presses come from
  // the page's own history.
  provide(BACK_BUTTON, new WebBackButton());
  inject(ScreenRegistry).define('HomePage', HOME_TAG);
  AppModule.bootstrap(document);
  app = document.querySelector('app-root') as MyApp;
  await esperar(async () => expect(await telaAtiva()).toBe(HOME_TAG));
  (await import('@ionic/core/components/ion-modal.js')).defineCustomElement();
});

beforeEach(async () => {
  await nav().setRoot(HOME_TAG);
  // Entries of the previous test are given back after the root has changed, so the count is waited
  // for and not read at once.
  await esperar(() => expect(passos()).toBe(0));
});

describe("the browser's back button", () => {
  it('goes back one pushed screen per press, with the segment in the address', async () => {
    await nav().push(OUTRA_TAG);
    await nav().push(OUTRA_TAG);
    // Both entries must exist before the first press; a press made too early could run past the
    // entries of the app.
    await esperar(() => expect(passos()).toBe(2));
    expect(location.hash).toBe('#/outra-historia');
    history.back();
    await esperar(async () => expect(await nav().getLength()).toBe(2));
    history.back();
    await esperar(async () => expect(await telaAtiva()).toBe(HOME_TAG));
    // On the home screen no entry of the app is left: the next back leaves the app.
    await esperar(() => expect(passos()).toBe(0));
  });

  it('closes an open overlay first and keeps the screen under it', async () => {
    await nav().push(OUTRA_TAG);
    const modal = await modalController.create({ component: OUTRA_TAG });
    await modal.present();
    // One entry stands for the pushed screen and one for the modal, so the press that closes the
    // modal leaves 1.
    await esperar(() => expect(passos()).toBe(2));
    history.back();
    await modal.onDidDismiss();
    expect(await telaAtiva()).toBe(OUTRA_TAG);
    await esperar(() => expect(passos()).toBe(1));
  });

  it('gives back the entry of a step undone inside the app', async () => {
    await nav().push(OUTRA_TAG);
    await esperar(() => expect(passos()).toBe(1));
    // No press is made here: the screen goes by the navigation alone, and the history has to step
    // back from 1 to 0 by itself.
    await nav().pop();
    await esperar(() => expect(passos()).toBe(0));
    expect(await telaAtiva()).toBe(HOME_TAG);
  });

  it('from another root screen returns to the home screen', async () => {
    await nav().setRoot(OUTRA_TAG);
    // The stack holds a single screen, yet it counts 1, because from this root a press still leads
    // home.
    await esperar(() => expect(passos()).toBe(1));
    history.back();
    await esperar(async () => expect(await telaAtiva()).toBe(HOME_TAG));
    await esperar(() => expect(passos()).toBe(0));
    expect(await menuController.isOpen()).toBe(false);
  });

  it('counts only a move back as a press: forward is undone and runs nothing', async () => {
    await nav().push(OUTRA_TAG);
    await nav().push(OUTRA_TAG);
    await esperar(() => expect(passos()).toBe(2));
    await navegar(() => history.back());
    await esperar(async () => expect(await nav().getLength()).toBe(2));
    await navegar(() => history.forward());
    // `navegar` ends with the forward move itself, which stands on entry 2 again. The app's step
    // back to 1 comes after it and is waited for here, while the stack keeps its two screens.
    await esperar(() => expect(passos()).toBe(1));
    expect(await nav().getLength()).toBe(2);
    expect(await telaAtiva()).toBe(OUTRA_TAG);
  });

  it('a second press while the first overlay or the menu is still closing is not lost', async () => {
    for (const _ of [1, 2]) await (await modalController.create({ component: OUTRA_TAG })).present();
    await esperar(() => expect(passos()).toBe(2));
    await navegar(() => history.back());
    // Waits only for the history to move, not for the first modal to close, so this press arrives
    // while that dismissal may still be running.
    await navegar(() => history.back());
    await esperar(async () => expect(await modalController.getTop()).toBeUndefined());
    await esperar(() => expect(passos()).toBe(0));

    // Over another root screen: the first press closes the menu, the second goes home.
    await nav().setRoot(OUTRA_TAG);
    await menuController.open();
    // One entry is for the root other than home and one for the open menu.
    await esperar(() => expect(passos()).toBe(2));
    await navegar(() => history.back());
    await navegar(() => history.back());
    await esperar(async () => expect(await telaAtiva()).toBe(HOME_TAG));
    expect(await menuController.isOpen()).toBe(false);
    await esperar(() => expect(passos()).toBe(0));
  });

  it('names the screen on top in the address, also when a root replaces another', async () => {
    await nav().setRoot(OUTRA_TAG);
    await esperar(() => expect(location.hash).toBe('#/outra-historia'));
    await nav().setRoot(TERCEIRA_TAG);
    await esperar(() => expect(location.hash).toBe('#/terceira-historia'));
    // The third screen took the place of the second as root, so the count stays at 1 and one press
    // is enough to get home.
    expect(passos()).toBe(1);
    await navegar(() => history.back());
    await esperar(async () => expect(await telaAtiva()).toBe(HOME_TAG));
    await esperar(() => expect(location.hash).toBe('#/home-historia'));
  });
});
