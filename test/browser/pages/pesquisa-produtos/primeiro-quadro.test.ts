import { afterEach, beforeEach, expect, it } from 'vitest';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import {
  type Ambiente,
  desmontarAmbiente,
  linhas,
  montarAmbiente,
  ofertas,
  resultado,
} from '../../support/montagem-pesquisa-produtos.ts';

let ambiente: Ambiente;

beforeEach(async () => {
  ambiente = await montarAmbiente();
});

afterEach(() => desmontarAmbiente());

/** What the results screen holds when its first drawing is done, as the navigation inserts it. */
function primeiroDesenho(): Promise<{ linhas: number; controles: number }> {
  return new Promise((pronto) => {
    const observador = new MutationObserver(() => {
      const pagina = document.querySelector<PesquisaProdutosPage>('page-pesquisa-produtos');
      if (!pagina) return;
      observador.disconnect();
      void pagina.updateComplete.then(() =>
        pronto({
          linhas: linhas(pagina).length,
          controles: pagina.querySelectorAll('ion-refresher, ion-infinite-scroll').length,
        }),
      );
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
}

it('draws the offers first and the pull-to-refresh and load-more controls right after', async () => {
  await ambiente.navegacao.setRoot('HomePage');
  const desenho = primeiroDesenho();
  await ambiente.navegacao.push('PesquisaProdutosPage', resultado(ofertas(50), 120));
  expect(await desenho).toEqual({ linhas: 50, controles: 0 });
  const pagina = document.querySelector('page-pesquisa-produtos') as PesquisaProdutosPage;
  await expect.poll(() => pagina.querySelectorAll('ion-refresher, ion-infinite-scroll').length).toBe(2);
});
