import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { ScreenName } from '../../../src/core/app.routes.ts';
import { EventBus } from '../../../src/core/event-bus.ts';
import { inject, provide } from '../../../src/core/injector.ts';
import { Navigation } from '../../../src/navigation/navigation.ts';

/** A bare home screen for the screens that end on it. */
export const HOME_STUB = 'page-home-stub';
if (!customElements.get(HOME_STUB)) {
  customElements.define(
    HOME_STUB,
    class extends HTMLElement {
      connectedCallback(): void {
        this.textContent = 'home';
      }
    },
  );
}

/** A fresh root navigation as the app's template has it, in place of any left by an earlier test. */
export function montarNavegacao(): HTMLIonNavElement {
  defineNav();
  document.querySelector('ion-nav#root-nav')?.remove();
  const nav = document.createElement('ion-nav');
  nav.id = 'root-nav';
  nav.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(nav);
  return nav;
}

/** Sets the named screen as root through the app's navigation; answers it once it has entered. */
export async function abrirComoRaiz<T extends HTMLElement>(nome: ScreenName): Promise<T> {
  const nav = document.querySelector<HTMLIonNavElement>('ion-nav#root-nav') ?? montarNavegacao();
  await inject(Navigation).setRoot(nome, undefined, { animated: false });
  const tela = (await nav.getActive())?.element;
  if (!tela) throw new Error(`${nome} não entrou`);
  return tela as T;
}

/** The tag of the active root screen. */
export async function telaAtiva(): Promise<string | undefined> {
  return (await inject(Navigation).activeTag())?.toLowerCase();
}

/** A bus with a recorder of the screen views, put in place of the app's. */
export function barramentoComTelas(): { bus: EventBus; telas: string[] } {
  const bus = new EventBus();
  provide(EventBus, bus);
  const telas: string[] = [];
  bus.subscribe('app:gaTrackView', (nome) => {
    telas.push(String(nome));
  });
  return { bus, telas };
}
