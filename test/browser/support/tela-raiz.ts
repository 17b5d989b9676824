import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { ScreenName } from '../../../src/core/app.routes.ts';
import { inject } from '../../../src/core/injector.ts';
import { Navigation } from '../../../src/navigation/navigation.ts';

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
