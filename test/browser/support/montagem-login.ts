import { expect, vi } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import type { Preferencias } from '../../../src/model/preferencias.class.ts';
import type { LoginPage } from '../../../src/pages/login/login.ts';
import type { LoginTesseloPage } from '../../../src/pages/login-tesselo/login-tesselo.ts';
import { FACEBOOK_LOGIN } from '../../../src/platform/facebook-login.port.ts';
import { GOOGLE_SIGN_IN } from '../../../src/platform/google-sign-in.port.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { SimulatedFacebookLogin } from '../../support/simulated/simulated-facebook-login.ts';
import { SimulatedGoogleSignIn } from '../../support/simulated/simulated-google-sign-in.ts';
import { FakeBroker } from './sessao-de-teste.ts';
// Loaded up front: a screen's first load on a busy machine must not eat into the waits below.
import '../../../src/pages/login/login.module.ts';
import '../../../src/pages/login-tesselo/login-tesselo.module.ts';
import { esperar } from './esperar.ts';

export interface Ambiente {
  broker: FakeBroker;
  google: SimulatedGoogleSignIn;
  facebook: SimulatedFacebookLogin;
}

/** A fresh app-wide set: a browser, the fake broker on a new bus, the simulated sign-in providers. */
export function montarAmbiente(): Ambiente {
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
  const bus = new EventBus();
  provide(EventBus, bus);
  const google = new SimulatedGoogleSignIn();
  const facebook = new SimulatedFacebookLogin();
  provide(GOOGLE_SIGN_IN, google);
  provide(FACEBOOK_LOGIN, facebook);
  const broker = new FakeBroker(bus);
  // Before the first position the session holds no preferences.
  broker.respostas['app:getPreferencias'] = () => Promise.resolve(null as unknown as Preferencias);
  return { broker, google, facebook };
}

export function encontrar<T extends Element>(raiz: ParentNode, seletor: string): Promise<T> {
  return esperar(() => {
    const elemento = raiz.querySelector<T>(seletor);
    if (!elemento) throw new Error(`sem ${seletor}`);
    return elemento;
  });
}

/** Opens the login modal by name, as its openers do, and waits until it has entered. */
export async function abrirLogin(
  broker: FakeBroker,
): Promise<{ modal: HTMLIonModalElement; pagina: LoginPage }> {
  const modal = await inject(DialogHelper).mostrarModal('LoginPage');
  if (!modal) throw new Error('o login não abriu');
  const pagina = await encontrar<LoginPage>(modal, 'page-login');
  await esperar(() => expect(broker.publicado('app:gaTrackView')).toContain('LoginPage'));
  return { modal, pagina };
}

/** Taps "Tesselo" and waits until the form has entered. */
export async function abrirFormulario(broker: FakeBroker, pagina: LoginPage): Promise<LoginTesseloPage> {
  (await encontrar<HTMLElement>(pagina, 'ion-button.login-tesselo')).click();
  const nav = pagina.closest('ion-nav') as HTMLIonNavElement;
  const formulario = await encontrar<LoginTesseloPage>(nav, 'page-login-tesselo');
  await esperar(() => expect(broker.publicado('app:gaTrackView')).toContain('LoginTesseloPage'));
  return formulario;
}

export const fechado = (elemento: Element) => esperar(() => expect(elemento.isConnected).toBe(false));

/** The text of the toast that shows, read from its own rendering. */
export async function textoDoToast(): Promise<string> {
  const toast = await encontrar<HTMLIonToastElement>(document, 'ion-toast');
  return esperar(() => {
    const mensagem = toast.shadowRoot?.querySelector('.toast-message');
    if (!mensagem) throw new Error('toast ainda não desenhado');
    expect(mensagem.querySelector('*')).toBeNull();
    return mensagem.textContent?.trim() ?? '';
  });
}

const OVERLAYS = 'ion-modal, ion-toast, ion-loading';

/**
 * Closes every overlay that a test left open and waits until the framework took them out; an overlay still
 * on its way in ignores a dismissal, so it is asked again.
 */
export async function fecharTudo(): Promise<void> {
  await vi.waitFor(
    async () => {
      const abertos = [...document.querySelectorAll<HTMLIonModalElement>(OVERLAYS)];
      await Promise.all(abertos.map((overlay) => overlay.dismiss().catch(() => false)));
      expect(document.querySelector(OVERLAYS)).toBeNull();
    },
    { timeout: 5000 },
  );
}
