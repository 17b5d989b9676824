import type { Locator, Page } from 'playwright-core';

/** The English defaults of the screen framework and the map library, which the app must name in Portuguese. */
const NOMES_EM_INGLES = ['back', 'marker', 'reset', 'search text', 'close', 'cancel', 'dismiss'];
/** Room that a slider needs to be moved with a finger: its track, and its two knobs apart. */
const TRILHO_MINIMO_PX = 100;

/** The elements, across shadow roots, whose name for assistive technology is an English default. */
export function nomesEmIngles(page: Page): Promise<string[]> {
  return page.evaluate((ingles) => {
    const achados: string[] = [];
    const visitar = (raiz: Document | ShadowRoot) => {
      for (const elemento of raiz.querySelectorAll('*')) {
        for (const atributo of ['aria-label', 'alt', 'title']) {
          const nome = elemento.getAttribute(atributo);
          if (nome && ingles.includes(nome.trim().toLowerCase())) {
            achados.push(`${elemento.localName}[${atributo}="${nome}"]`);
          }
        }
        if (elemento.shadowRoot) visitar(elemento.shadowRoot);
      }
    };
    visitar(document);
    return achados;
  }, NOMES_EM_INGLES);
}

/** The words of `area`'s text that break across two lines. */
export function palavrasPartidas(area: Locator): Promise<string[]> {
  return area.evaluate((raiz) => {
    const partidas: string[] = [];
    const textos = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    while (textos.nextNode()) {
      const no = textos.currentNode as Text;
      for (const { 0: palavra, index } of no.data.matchAll(/\S+/g)) {
        const trecho = document.createRange();
        trecho.setStart(no, index);
        trecho.setEnd(no, index + palavra.length);
        const linhas = new Set([...trecho.getClientRects()].map((caixa) => Math.round(caixa.top)));
        if (linhas.size > 1) partidas.push(palavra);
      }
    }
    return partidas;
  });
}

/** The sliders of `area` too short to move with a finger, or whose two knobs touch. */
export function slidersApertados(area: Locator): Promise<string[]> {
  return area.evaluate((raiz, minimo) => {
    const apertados: string[] = [];
    for (const slider of raiz.querySelectorAll('ion-range')) {
      const sombra = slider.shadowRoot;
      const trilho = sombra?.querySelector('.range-bar-container')?.getBoundingClientRect();
      const nome = slider.className.split(' ')[0] || 'ion-range';
      if (!trilho || trilho.width < minimo)
        apertados.push(`${nome}: trilho de ${Math.round(trilho?.width ?? 0)} px`);
      const [primeiro, segundo] = [...(sombra?.querySelectorAll('.range-knob-handle') ?? [])].map((alca) =>
        alca.getBoundingClientRect(),
      );
      if (primeiro && segundo && Math.abs(segundo.left - primeiro.left) < primeiro.width) {
        apertados.push(`${nome}: alças encostadas`);
      }
    }
    return apertados;
  }, TRILHO_MINIMO_PX);
}
