/*
 * Checks how the results page reaches the screen: a short first drawing that fills the tallest
 * phone, the rest of the offers and controls just after it, and a hidden build made ahead of time.
 * The three tests that open the page set a home root and then push it with 50 offers out of 120,
 * while the last calls the module's own preparation. The states of interest are brief, so a
 * MutationObserver on the body is started before the action that causes them and its findings are
 * compared afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PesquisaProdutosPageModule } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.module.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import {
  type Ambiente,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  ofertas,
  resultado,
} from '../../support/montagem-pesquisa-produtos.ts';

/** The tallest phone screen the app is laid out for, in CSS pixels. */
const ALTURA_DO_MAIOR_TELEFONE = 932;

let ambiente: Ambiente;

beforeEach(async () => {
  ambiente = await montarAmbiente();
});

afterEach(() => desmontarAmbiente());

/** What the first frame need not show: pull to refresh, load more, and the buttons of the map behind the list. */
const DEPOIS_DO_QUADRO = 'ion-refresher, ion-infinite-scroll, .area-mapa ion-button';

/** What the results screen holds when its first drawing is done, as the navigation inserts it. */
function primeiroDesenho(): Promise<{ linhas: number; controles: number }> {
  // Call this before the push, without awaiting it: the observer sees only later insertions, and
  // by the time the push resolves the rest of the page may already be drawn.
  return new Promise((pronto) => {
    const observador = new MutationObserver(() => {
      const pagina = document.querySelector<PesquisaProdutosPage>('page-pesquisa-produtos');
      if (!pagina) return;
      observador.disconnect();
      // The element can be in the document before its template is rendered. Its updateComplete
      // settles after the pending render, so the counts belong to the first drawing and not to an
      // empty page.
      void pagina.updateComplete.then(() =>
        pronto({
          linhas: linhas(pagina).length,
          controles: pagina.querySelectorAll(DEPOIS_DO_QUADRO).length,
        }),
      );
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
}

it('draws the offers of one screen first, and the other offers, the pull-to-refresh and load-more controls and the map buttons right after', async () => {
  await ambiente.navegacao.setRoot('HomePage');
  const desenho = primeiroDesenho();
  await ambiente.navegacao.push('PesquisaProdutosPage', resultado(ofertas(50), 120));
  const primeiro = await desenho;
  expect(primeiro.controles).toBe(0);
  expect(primeiro.linhas).toBeGreaterThan(0);
  expect(primeiro.linhas).toBeLessThan(50);
  const pagina = document.querySelector('page-pesquisa-produtos') as PesquisaProdutosPage;
  // Together the selector matches five elements on the finished page. Polling is needed because
  // they arrive in a later drawing than the one counted above.
  await expect.poll(() => pagina.querySelectorAll(DEPOIS_DO_QUADRO).length).toBe(5);
  const descricoes = linhas(pagina).map((linha) => linha.querySelector('.descricao')?.textContent);
  expect(descricoes).toEqual(pagina.produtos.map((produto) => produto.desc));
});

it('built ahead out of sight, is the screen the navigation then shows, drawing its offers as a new one does', async () => {
  await ambiente.navegacao.setRoot('HomePage');
  const construidas: PesquisaProdutosPage[] = [];
  const observador = new MutationObserver((mudancas) => {
    // Without subtree, the observer reports direct children of the body. The page is therefore
    // looked for inside each removed box, which keeps its descendants after removal.
    for (const caixa of mudancas.flatMap((mudanca) => [...mudanca.removedNodes])) {
      const tela = caixa instanceof HTMLElement && caixa.querySelector('page-pesquisa-produtos');
      if (tela) construidas.push(tela as PesquisaProdutosPage);
    }
  });
  observador.observe(document.body, { childList: true });
  await ambiente.navegacao.prepare('PesquisaProdutosPage');
  observador.disconnect();
  expect(construidas).toHaveLength(1);
  expect(construidas[0].isConnected).toBe(false);
  const desenho = primeiroDesenho();
  await ambiente.navegacao.push('PesquisaProdutosPage', resultado(ofertas(50), 120));
  expect(await desenho).toEqual({ linhas: 12, controles: 0 });
  const pagina = document.querySelector('page-pesquisa-produtos') as PesquisaProdutosPage;
  // Identity, not equality: the push must show the very element collected during the preparation,
  // not a second page that looks the same.
  expect(pagina).toBe(construidas[0]);
  await expect.poll(() => pagina.querySelectorAll(DEPOIS_DO_QUADRO).length).toBe(5);
  expect(linhas(pagina).map((linha) => linha.querySelector('.descricao')?.textContent)).toEqual(
    ofertas(50).map((oferta) => oferta.desc),
  );
  expect(pagina.querySelector('.contagem')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
    '120 resultados encontrados',
  );
});

it('fills the screen in its first frame: the last row drawn ends below the bottom of the screen', async () => {
  await ambiente.navegacao.setRoot('HomePage');
  const quadro = new Promise<number>((pintado) => {
    const observador = new MutationObserver(() => {
      const pagina = document.querySelector<PesquisaProdutosPage>('page-pesquisa-produtos');
      if (!pagina) return;
      observador.disconnect();
      // The layout of the first frame, read before the task after it draws the rest.
      requestAnimationFrame(() => {
        const ultima = linhas(pagina).at(-1);
        // NaN makes the final comparison fail whatever the height. It stands in when all 50 rows
        // are already drawn, since a full list would reach past 932 pixels without proving
        // anything about the short first drawing.
        pintado(linhas(pagina).length < 50 ? (ultima?.getBoundingClientRect().bottom ?? 0) : Number.NaN);
      });
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
  await ambiente.navegacao.push('PesquisaProdutosPage', resultado(ofertas(50), 120));
  expect(await quadro).toBeGreaterThan(ALTURA_DO_MAIOR_TELEFONE);
});

it('is readied out of sight before it opens: its first frame drawn hidden, then taken away', async () => {
  const antes = [...document.body.children];
  const vistos: { oculto: boolean; prontos: boolean; linha: boolean }[] = [];
  const observador = new MutationObserver((mudancas) => {
    for (const bastidor of mudancas.flatMap((mudanca) => [...mudanca.removedNodes])) {
      if (!(bastidor instanceof HTMLElement)) continue;
      const componentes = bastidor.querySelectorAll(
        'ion-toolbar, ion-back-button, ion-segment-button, ion-button',
      );
      // The box is read as it is removed, so these values describe its last state on the page. The
      // length check matters because every() is true for an empty list.
      vistos.push({
        oculto: bastidor.hidden,
        prontos: componentes.length > 0 && [...componentes].every((c) => c.classList.contains('hydrated')),
        linha: bastidor.querySelector('.produto-linha') !== null,
      });
    }
  });
  observador.observe(document.body, { childList: true });
  await PesquisaProdutosPageModule.prepare();
  // Observer callbacks run as microtasks and disconnect() discards undelivered records, so one
  // turn is given before disconnecting.
  await Promise.resolve();
  observador.disconnect();
  expect(vistos).toEqual([{ oculto: true, prontos: true, linha: true }]);
  expect([...document.body.children]).toEqual(antes);
});
