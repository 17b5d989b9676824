import { expect, vi } from 'vitest';
import type { MyApp } from '../../../../src/app/app.component.ts';
import { AppModule } from '../../../../src/app/app.module.ts';
import { inject } from '../../../../src/app/injector.ts';
import { Navigation } from '../../../../src/app/navigation.ts';
import { ScreenRegistry } from '../../../../src/app/screen-registry.ts';
import { EventBus } from '../../../../src/commons/event-bus.ts';
import {
  provideSimulatedDevice,
  SimulatedDevice,
} from '../../../../src/platform/simulated/simulated-device.ts';
import { POSICAO_OV } from '../home/sessao-de-teste.ts';

/** A bare screen in place of a later one: Ionic's navigation needs the page class to show it. */
class TelaVazia extends HTMLElement {
  connectedCallback(): void {
    this.classList.add('ion-page');
    this.textContent = this.localName;
  }
}

/** Registers bare screens under `nomes`; answers their tags, in order. */
export function telasVazias(...nomes: string[]): string[] {
  const screens = inject(ScreenRegistry);
  return nomes.map((nome) => {
    const tag = `vazia${nome.replace(/[A-Z]/g, (letra) => `-${letra.toLowerCase()}`)}`;
    if (!customElements.get(tag)) customElements.define(tag, class extends TelaVazia {});
    screens.define(nome, tag);
    return tag;
  });
}

/**
 * The whole app started in a plain browser, its root component being the session broker that screens talk
 * to: the user is kept, stored and dropped by the broker's own rules. Start it once per file.
 */
export async function iniciarApp(): Promise<{ app: MyApp; bus: EventBus; dispositivo: SimulatedDevice }> {
  const dispositivo = new SimulatedDevice({ platform: 'browser', position: { ...POSICAO_OV, accuracy: 10 } });
  provideSimulatedDevice(dispositivo);
  const [home] = telasVazias('HomePage');
  AppModule.bootstrap(document);
  const app = document.querySelector('app-root') as MyApp;
  await vi.waitFor(async () => expect((await app.nav?.getActive())?.element?.localName).toBe(home), {
    timeout: 5000,
  });
  return { app, bus: inject(EventBus), dispositivo };
}

/** Sets the named screen as the root, as the side menu does; answers it once it has entered. */
export async function abrirRaiz<T extends HTMLElement>(nome: string): Promise<T> {
  const navegacao = inject(Navigation);
  await navegacao.setRoot(nome, undefined, { animated: false });
  const tela = (await navegacao.rootNav?.getActive())?.element;
  if (!tela) throw new Error(`${nome} não entrou`);
  return tela as T;
}
