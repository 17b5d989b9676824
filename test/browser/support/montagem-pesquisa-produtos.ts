import { expect, vi } from 'vitest';
import { inject, provide } from '../../../src/core/injector.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import type { PesquisaProdutosPage } from '../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import { fimDasChamadas } from './esperar.ts';
import { FakeValisto } from './fake-valisto.ts';
import { StandInScreen } from './stand-in-screen.ts';
import '../../../src/pages/pesquisa-produtos/pesquisa-produtos.module.ts';
import { ValistoService } from '../../../src/providers/valisto.service.ts';
import { encerrarApp, iniciarApp, type SessaoDoApp } from './sessao-do-app.ts';

export { overlayAberto as aberto } from './sessao-de-teste.ts';
export { SESSOES } from './sessao-do-app.ts';

/** One offer of the seeded result: ids from 1, one establishment, a barcode and a price. */
export function oferta(indice: number, campos: Partial<ProdutoVenda> = {}): ProdutoVenda {
  return {
    id: indice + 1,
    desc: `Produto ${indice + 1}`,
    gtin: `789${String(indice + 1).padStart(10, '0')}`,
    ncm: '10063021',
    local: '6vjyngd1mdq',
    valor: '10.50',
    valor_desconto: 0,
    valor_tabela: '10.50',
    valor_total: '10.50',
    datahora: '2024-05-01T10:00:00',
    tempo: 'há 2 horas',
    distkm: 1.5,
    estab: 'Mercado',
    nrdoc: 1,
    estabelecimento: { nm_fan: 'Mercado Bom Preço', nm_emp: 'Bom Preço Ltda' },
    ...campos,
  };
}

export const ofertas = (quantidade: number, desde = 0) =>
  Array.from({ length: quantidade }, (_, i) => oferta(desde + i));

/** A query without its page: what every page and refresh of one list of offers must share. */
export const semPagina = (consulta: ParametrosPesquisa | null | undefined) =>
  consulta && { ...consulta, offset: undefined };

/** The search the results screen is opened on: what the pushing screen left in the session. */
export function parametrosDaPesquisa(): ParametrosPesquisa {
  return new ParametrosPesquisa({
    termo: 'arroz',
    local: '6vjyngd1mdq',
    raio: 5,
    id_data_periodo: 3,
    offset: 0,
    id_categoria: 7,
    desc_categoria: 'Arroz',
    gtin: '7891234567895',
  });
}

/** The device position of the session, near the offers of the seeded result. */
export const POSICAO = { latitude: -15.78, longitude: -47.93 };

customElements.define('teste-tela-raiz', class extends StandInScreen {});
customElements.define('teste-tela-detalhes', class extends StandInScreen {});
customElements.define('teste-popover', class extends StandInScreen {});
customElements.define('teste-tela-aviso', class extends StandInScreen {});

export interface Ambiente {
  sessao: SessaoDoApp;
  servidor: FakeValisto;
  navegacao: Navigation;
}

export interface Montagem {
  /** The row actions and the results filter open as stand-ins. */
  popovers?: boolean;
  /** A user with a token signs in before the search, so the broker answers from memory. */
  logado?: boolean;
}

/**
 * A fresh app around the results screen: the app's root component as session broker on an empty device
 * store, the real screen registry without module files (so every screen that is not registered here fails
 * to open with the registry's own message), stand-ins for the home screen, the details and the offline card,
 * and a fake price server. The session holds the search the results were asked with, as the pushing
 * screen leaves it.
 */
export async function montarAmbiente({ popovers = false, logado = false }: Montagem = {}): Promise<Ambiente> {
  const servidor = new FakeValisto();
  const sessao = await iniciarApp({ logado, posicao: POSICAO }, () => {
    provide(ValistoService, servidor as unknown as ValistoService);
    const telas = new ScreenRegistry({});
    telas.define('PesquisaProdutosPage', 'page-pesquisa-produtos');
    telas.define('HomePage', 'teste-tela-raiz');
    telas.define('DetalhesProdutoPage', 'teste-tela-detalhes');
    telas.define('AvisoDesconectadoPage', 'teste-tela-aviso');
    if (popovers) {
      telas.define('AcoesItemProdutoPage', 'teste-popover');
      telas.define('PesquisaProdutoFiltroPage', 'teste-popover');
    }
    provide(ScreenRegistry, telas);
  });
  sessao.bus.publish('app:setParametrosPesquisa', parametrosDaPesquisa());
  return { sessao, servidor, navegacao: inject(Navigation) };
}

export const desmontarAmbiente = encerrarApp;

/** The screen's work that a tap or a control starts without waiting for it; `assentar` waits for it. */
const TRABALHOS = ['carregarMapa', 'recarregarProdutos', 'removerFiltroGTIN'] as const;

/**
 * Pushes the results screen over the home stand-in with `params` as the products answer, and waits until
 * it has been entered with its scroll controls and, when it got offers, has its session data. Its unawaited work is spied from then on.
 */
export async function abrirResultados(
  ambiente: Ambiente,
  params: Record<string, unknown>,
): Promise<PesquisaProdutosPage> {
  await ambiente.navegacao.setRoot('HomePage');
  await ambiente.navegacao.push('PesquisaProdutosPage', params);
  const pagina = document.querySelector('page-pesquisa-produtos');
  if (!pagina) throw new Error('a tela de resultados não abriu');
  await vi.waitFor(() => expect(pagina.primeiroQuadroPintado).toBe(true));
  if (pagina.produtos.length > 0 && ambiente.sessao.temPosicao) {
    await vi.waitFor(() => expect(pagina.parametrosPesquisa).not.toBeNull());
  }
  await pagina.updateComplete;
  for (const metodo of TRABALHOS) vi.spyOn(pagina, metodo);
  return pagina;
}

export const resultado = (produtos: ProdutoVenda[], total?: number, extra: Record<string, unknown> = {}) => ({
  ...new ResultadoPesquisaProduto({ produtos, total, precos: { min: 10.5, max: 30 } }),
  ...extra,
});

/** A pull-to-refresh or load-more control that records its completion. */
export function controle() {
  return { complete: vi.fn() };
}

export const linhas = (pagina: Element) => [...pagina.querySelectorAll<HTMLElement>('.produto-linha')];

/** The text an element shows, read from its text nodes (Ionic's scoped components report more in textContent). */
export function texto(elemento: Element | null | undefined): string {
  if (!elemento) return '';
  const partes: string[] = [];
  const percurso = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
  while (percurso.nextNode()) partes.push(percurso.currentNode.nodeValue ?? '');
  return partes.join('').replace(/\s+/g, ' ').trim();
}

export function botao(overlay: Element, rotulo: string): HTMLButtonElement {
  const encontrado = [...overlay.querySelectorAll('button')].find((b) => b.textContent?.trim() === rotulo);
  if (!encontrado) throw new Error(`sem botão ${rotulo}`);
  return encontrado;
}

/** Waits until the map loads, reloads and refine removals the screen started so far have ended, then its update. */
export async function assentar(pagina: PesquisaProdutosPage): Promise<void> {
  await fimDasChamadas(...TRABALHOS.map((metodo) => vi.mocked(pagina[metodo])));
  await pagina.updateComplete;
}
