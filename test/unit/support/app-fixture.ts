import localforage from 'localforage';
import { afterEach, beforeEach, vi } from 'vitest';
import '../../../src/app/app.component.ts';
import type { MyApp } from '../../../src/app/app.component.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { WebSecretStore } from '../../../src/platform/web/web-secret-store.ts';
import { LocalService } from '../../../src/providers/local.service.ts';
import { provideSimulatedDevice, type SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { RecordingDialog } from './recording-dialog.ts';

/** Stands in for ion-nav, which does not run in happy-dom: records the roots it was given. */
export class StandInNav extends HTMLElement {
  readonly roots: string[] = [];

  async setRoot(tag: string): Promise<boolean> {
    this.roots.push(tag);
    return true;
  }
}
customElements.define('ion-nav', StandInNav);

export const HOME_TAG = 'page-home-stub';
customElements.define(HOME_TAG, class extends HTMLElement {});

export interface AppHarness {
  readonly app: MyApp;
  readonly device: SimulatedDevice;
  readonly dialog: RecordingDialog;
  readonly local: LocalService;
  readonly bus: EventBus;
  readonly nav: () => StandInNav;
}

export interface Preparacao {
  /** Runs after the services exist and before the root component is made. */
  antes?: (servicos: { local: LocalService; bus: EventBus; device: SimulatedDevice }) => void | Promise<void>;
}

/** Lets the store's and the start-up's deferred steps run (the fake timers leave setImmediate real). */
export function umaVolta(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `condicao` holds, running only real tasks: the fake clock does not move. */
export async function ate(condicao: () => boolean, voltas = 500): Promise<void> {
  for (let volta = 0; volta < voltas; volta++) {
    if (condicao()) return;
    await umaVolta();
  }
  throw new Error('A condição esperada não chegou.');
}

/** Empties the device store and the secrets between tests. */
export async function limparBanco(): Promise<void> {
  await localforage.createInstance({ name: '__valistoapp_db' }).clear();
  await new WebSecretStore().clear();
}

/** A fresh app-wide set of instances on `device`, with the real device store, and the root component made. */
export async function criarApp(device: SimulatedDevice, preparacao: Preparacao = {}): Promise<AppHarness> {
  resetInjector();
  provideSimulatedDevice(device);
  const dialog = new RecordingDialog();
  provide(DialogHelper, dialog as unknown as DialogHelper);
  inject(ScreenRegistry).define('HomePage', HOME_TAG);
  const local = inject(LocalService);
  const bus = inject(EventBus);
  await preparacao.antes?.({ local, bus, device });
  const app = document.createElement('app-root');
  document.body.append(app);
  return {
    app,
    device,
    dialog,
    local,
    bus,
    nav: () => app.querySelector('ion-nav') as unknown as StandInNav,
  };
}

/** As `criarApp`, then waits until start-up has set the root screen. */
export async function iniciarApp(device: SimulatedDevice, preparacao: Preparacao = {}): Promise<AppHarness> {
  const harness = await criarApp(device, preparacao);
  await ate(() => (harness.nav()?.roots.length ?? 0) > 0);
  return harness;
}

export function removerApps(): void {
  for (const app of document.querySelectorAll('app-root')) app.remove();
}

/**
 * Each test starts on an empty store with fake timers for the start-up delays, quiet debug and warning
 * logs, and ends with every app element removed.
 */
export function usarAppsDeTeste(): void {
  beforeEach(async () => {
    await limparBanco();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    removerApps();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
