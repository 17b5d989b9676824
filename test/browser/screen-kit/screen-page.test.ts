/*
 * Checks when a ScreenPage is drawn inside the root navigation: one pushed without animation has
 * to be visible in the first frame after its insertion, and a covered one has to draw its changes,
 * though later than a task queued right after them. Two small screens serve as base and cover.
 * Each test mounts its own navigation, which is removed afterwards.
 */
import { html } from 'lit';
import { afterEach, expect, it } from 'vitest';
import { ScreenPage } from '../../../src/screen-kit/screen-page.ts';
import { montarNavegacao } from '../support/tela-raiz.ts';

class TelaDeBase extends ScreenPage {
  /**
   * A plain field that Lit does not observe, so a change is drawn only after requestUpdate.
   */
  texto = 'base';

  protected override render() {
    return html`<ion-content><p>${this.texto}</p></ion-content>`;
  }
}
class TelaPorCima extends ScreenPage {
  protected override render() {
    return html`<ion-content><p>por cima</p></ion-content>`;
  }
}
customElements.define('tela-de-base', TelaDeBase);
customElements.define('tela-por-cima', TelaPorCima);

/** Ends in the first task after the next frame is painted. */
const aposPintura = () => new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto)));

/** The screen `tag` as soon as the navigation inserts it. */
function quandoInserida(nav: HTMLElement, tag: string): Promise<HTMLElement> {
  return new Promise((pronto) => {
    const observador = new MutationObserver(() => {
      const tela = nav.querySelector<HTMLElement>(tag);
      if (!tela) return;
      observador.disconnect();
      pronto(tela);
    });
    // Sees direct children added from now on, so it has to be set up before the push.
    observador.observe(nav, { childList: true });
  });
}

afterEach(() => document.querySelector('ion-nav#root-nav')?.remove());

it('a screen pushed without animation shows in the first frame after it is built', async () => {
  const nav = montarNavegacao();
  await nav.setRoot('tela-de-base', undefined, { animated: false });
  const inserida = quandoInserida(nav, 'tela-por-cima');
  // Not awaited, because the test has to resume at the insertion and not at the end of the
  // transition.
  void nav.push('tela-por-cima', undefined, { animated: false });
  const tela = await inserida;
  await aposPintura();
  expect(tela.classList.contains('ion-page-invisible')).toBe(false);
  expect(nav.querySelector('tela-de-base')?.classList.contains('ion-page-hidden')).toBe(true);
});

it('a screen under another one still draws its changes, after the screen on top', async () => {
  const nav = montarNavegacao();
  await nav.setRoot('tela-de-base', undefined, { animated: false });
  await nav.push('tela-por-cima', undefined, { animated: false });
  const base = nav.querySelector('tela-de-base') as TelaDeBase;
  base.texto = 'mudou';
  base.requestUpdate();
  // A task of the page's own, queued right after the change, runs before the covered screen draws it.
  const naTarefaSeguinte = new Promise<string | null | undefined>((pronto) => {
    // A message arrives as a task, after pending microtasks. Lit's usual microtask update would
    // already show "mudou" there, so reading "base" proves the drawing was put off.
    const canal = new MessageChannel();
    canal.port1.onmessage = () => pronto(base.querySelector('p')?.textContent);
    canal.port2.postMessage(null);
  });
  expect(await naTarefaSeguinte).toBe('base');
  await base.updateComplete;
  expect(base.querySelector('p')?.textContent).toBe('mudou');
  await nav.pop({ animated: false });
  expect(base.querySelector('p')?.textContent).toBe('mudou');
});
