/*
 * Walks one browser session through a shopping list: sign in, add a searched product, reopen the
 * list, compare prices per establishment, open one establishment. The tests share that session and
 * build on each other, so they must run in order; the first creates the list that the later ones
 * open. A response listener copies the server's JSON answers into shared variables, and the tests
 * compare what the screen shows with those copies instead of with fixed product data. The last
 * test checks what the session gathered along the way.
 */
import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { abrirHome, errosDaPagina, ORVALINA } from './support/road.ts';
import { abrirMinhasListas, entrarPeloMenu, MARIA } from './support/usuarios-dev.ts';

/**
 * The later tests find the list's card by the text "Compras", so a new name must still contain
 * that word.
 */
const NOME_LISTA = 'Compras da semana';
/** Two taps on "Mais" from the popover's starting quantity of 1. */
const QTDE = 3;

interface EstabelecimentoServidor {
  codigo: number | string;
  nm_fan?: string | null;
  nm_emp?: string | null;
}

interface OfertaServidor {
  id: number;
  desc: string;
  gtin: string;
  valor: string;
  estabelecimento?: EstabelecimentoServidor;
}

/**
 * `produtos` may be empty for an item without an offer. Where there are several, the expected
 * totals and names use only the first.
 */
interface ItemPrecoServidor {
  produto_lista: { gtin: string | null; qtde: number | string | null };
  produtos: OfertaServidor[];
}

interface CartaoMostrado {
  nome: string;
  produtos: string;
  total: string;
}

interface ProdutoListaServidor {
  gtin: string | null;
  descricao: string;
  qtde: number | string;
}

const apenasTexto = (texto: string | null) => (texto ?? '').replace(/\s+/g, ' ').trim();
/**
 * `||` and not `??`, so that an empty `nm_fan` also falls through to `nm_emp`; with neither, the
 * name is an empty string.
 */
const nomeDe = (estabelecimento: EstabelecimentoServidor | undefined) =>
  estabelecimento?.nm_fan || estabelecimento?.nm_emp || '';

/** Money as the app writes it: comma, and two decimals cut off, never rounded. */
function moeda(valor: number): string {
  // Works on the number's decimal text: 12.5 splits into "12" and "5", is padded to "50" and gives
  // "12,50"; 7 has no fraction and gives "7,00"; 10.999 is cut to "10,99".
  const [inteira, fracao = ''] = String(valor).split('.');
  return `${inteira},${fracao.padEnd(2, '0').slice(0, 2)}`;
}

/** An establishment's total from the server's own answer for it: each offer's price times its quantity. */
function totalDoServidor(itens: ItemPrecoServidor[]): number {
  // Items without offers must go first, since the sum reads `produtos[0]` unguarded. `valor` needs
  // a decimal point, because `parseFloat` stops at a comma. An offer of "4.50" with quantity 3
  // adds 13.5; a null quantity counts as 0, and an empty list sums to 0.
  return itens
    .filter((item) => item.produtos.length > 0)
    .reduce(
      (soma, item) => soma + Number.parseFloat(item.produtos[0].valor) * Number(item.produto_lista.qtde),
      0,
    );
}

const menuAberto = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());

describe('road of a shopping list', () => {
  let session: E2eSession;
  let page: Page;
  let errors: string[] = [];
  // Replaced by each successful product search. The second test still reads the first offer's
  // `gtin` from here, so it must survive from one test to the next.
  let ofertas: OfertaServidor[] = [];
  let produtosDaLista: ProdutoListaServidor[] = [];
  /** The server's per-establishment answers of the prices tab, by establishment code. */
  const precosPorEstabelecimento = new Map<string, ItemPrecoServidor[]>();

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
    page = session.page;
    errors = errosDaPagina(page);
    // Registered once, before the first test opens a page, so no answer is missed. Playwright does
    // not wait for this async handler: a row may be on screen slightly before its JSON is stored
    // here.
    page.on('response', async (response: Response) => {
      const url = new URL(response.url());
      // Writes and failed answers are dropped, so they neither overwrite a stored answer nor reach
      // `json()`.
      if (response.request().method() !== 'GET' || !response.ok()) return;
      if (url.pathname.endsWith('/v1/produtos')) {
        ofertas = ((await response.json()) as { produtos: OfertaServidor[] }).produtos;
      } else if (/\/v1\/listas\/[^/]+\/produtos$/.test(url.pathname)) {
        // The pattern allows exactly one path segment between `listas` and `produtos` and ends
        // there: `/v1/listas/12/produtos` matches, `/v1/listas/12/produtos/valisto` does not and
        // is left to the next branch.
        produtosDaLista = (await response.json()) as ProdutoListaServidor[];
      } else if (url.pathname.endsWith('/produtos/valisto') && url.searchParams.get('estab')) {
        // Keyed by the requested code, so a repeated request replaces the earlier answer instead
        // of adding a second expected card.
        const codigo = url.searchParams.get('estab') as string;
        precosPorEstabelecimento.set(codigo, (await response.json()) as ItemPrecoServidor[]);
      }
    });
  });

  afterAll(async () => {
    // The session is undefined if starting it failed; the optional call keeps that first error
    // from being followed by another one here.
    await session?.close();
  });

  // Every test starts from Home; Maria stays signed in on the device, and her list on the server.
  beforeEach(async () => {
    await abrirHome(page, session.server.url);
  });

  const resultados = () => page.locator('page-pesquisa-produtos');
  const detalhes = () => page.locator('page-detalhes-lista');

  /** Maria's list, opened from "Minhas Listas". */
  async function abrirLista(): Promise<void> {
    await abrirMinhasListas(page);
    await page.locator('page-lista .lista-cartao', { hasText: 'Compras' }).locator('.lista-titulo').click();
    // Waits for a product row, so this helper only works on a list that holds at least one
    // product.
    await detalhes().locator('.slide-produtos .produto-linha').first().waitFor({ state: 'visible' });
  }

  /** The list's "Preços da Lista" tab, once every establishment has answered. */
  async function abrirPrecos(): Promise<void> {
    await abrirLista();
    await detalhes().locator('ion-segment-button[value="precos"]').click();
    // The card must come first: waiting for "detached" also succeeds when the loading indicator
    // has not been rendered yet, so on its own it could return before any price was requested.
    await detalhes().locator('precos-lista ion-card.estabelecimento').first().waitFor({ state: 'visible' });
    await detalhes().locator('precos-lista .precos-carregando').waitFor({ state: 'detached' });
  }

  it('a signed-in user adds the first offer for "arroz" to a new list with its quantity', async () => {
    await entrarPeloMenu(page, MARIA);
    // The menu may or may not still be open after signing in. It is closed only if open, and the
    // poll below holds the test until it really is, because an open menu would cover the search
    // button.
    if (await menuAberto(page)) {
      await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
    }
    await expect.poll(() => menuAberto(page)).toBe(false);

    await page.locator('page-home .home-pesquisar').click();
    const barra = page.locator('page-pesquisa ion-searchbar input');
    await barra.waitFor({ state: 'visible' });
    await barra.fill('arroz');
    await barra.press('Enter');
    await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });
    expect(ofertas.length).toBeGreaterThan(0);
    // The first row on screen is taken to be the first offer of the answer; the toast's text at
    // the end confirms it by description.
    const primeira = ofertas[0];
    expect(primeira.gtin).toBeTruthy();

    await resultados().locator('.produto-linha').first().locator('button.acoes').click();
    await page.locator('page-acoes-item-produto ion-item.acao-adicionar-lista').click();

    // The user has no list yet: the flow names one first.
    const popoverLista = page.locator('page-lista-popover');
    await popoverLista.locator('ion-input.nome-lista input').fill(NOME_LISTA);
    await popoverLista.locator('ion-button.botao-salvar').click();
    await popoverLista.waitFor({ state: 'detached' });

    const popoverQtde = page.locator('page-qtde-produto-popover');
    const campoQtde = popoverQtde.locator('ion-input.campo-qtde input');
    await expect.poll(() => campoQtde.inputValue()).toBe('1');
    // `vez` starts at the quantity already shown, so a `QTDE` of 3 taps for 1 and 2 and stops.
    for (let vez = 1; vez < QTDE; vez++) await popoverQtde.locator('ion-button.botao-mais').click();
    await expect.poll(() => campoQtde.inputValue()).toBe(String(QTDE));
    await popoverQtde.locator('ion-button.botao-salvar').click();
    await popoverQtde.waitFor({ state: 'detached' });

    const toast = page.locator('ion-toast');
    await expect
      .poll(() => toast.evaluate((elemento: HTMLIonToastElement) => elemento.message))
      .toBe(`O produto "${primeira.desc}" foi adicionado à lista "${NOME_LISTA}".`);
  });

  it('"Minhas Listas" shows the list; opened, it holds the product with its quantity', async () => {
    await abrirMinhasListas(page);
    const cartao = page.locator('page-lista .lista-cartao', { hasText: 'Compras' });
    await cartao.waitFor();
    // Counts all cards, not just the one matched by name, so a duplicate or stray list fails here.
    await expect(page.locator('page-lista .lista-cartao').count()).resolves.toBe(1);
    await expect(cartao.locator('.lista-rodape').innerText()).resolves.toBe('1 produto');

    await cartao.locator('.lista-titulo').click();
    const linha = detalhes().locator('.slide-produtos .produto-linha');
    await linha.first().waitFor({ state: 'visible' });
    // What the server keeps is what the screen shows.
    expect(produtosDaLista).toHaveLength(1);
    const [guardado] = produtosDaLista;
    // The quantity may arrive as text or as a number; `Number` makes "3" and 3 compare equal.
    expect([guardado.gtin, Number(guardado.qtde)]).toEqual([ofertas[0].gtin, QTDE]);
    await expect(linha.count()).resolves.toBe(1);
    await expect(linha.locator('.produto-qtde').innerText()).resolves.toBe(String(QTDE));
    await expect(linha.locator('.produto-gtin').innerText()).resolves.toBe(ofertas[0].gtin);
    const descricao = apenasTexto(await linha.locator('.produto-descricao').innerText());
    // Both sides are uppercased, so the screen may change the letter case of the description but
    // nothing else.
    expect(descricao.toUpperCase()).toBe(apenasTexto(guardado.descricao).toUpperCase());
  });

  it('"Preços da Lista" shows establishment cards with the totals the server priced', async () => {
    // The map outlives each test, so it is emptied before the tab opens; otherwise answers from an
    // earlier visit could count as expected cards.
    precosPorEstabelecimento.clear();
    await abrirPrecos();
    const cartoes = detalhes().locator('precos-lista ion-card.estabelecimento');
    expect(precosPorEstabelecimento.size).toBeGreaterThan(0);

    // Answers arrive in no fixed order and the cards may be arranged differently, so both sides
    // are sorted by name before comparing.
    const porNome = (a: CartaoMostrado, b: CartaoMostrado) =>
      a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0;
    // A function and not a value: each poll rebuilds the expectation from the answers stored so
    // far. The product line is fixed because the list holds a single product.
    const esperados = () =>
      [...precosPorEstabelecimento.values()]
        .map((itens) => ({
          nome: nomeDe(itens.find((item) => item.produtos.length)?.produtos[0].estabelecimento),
          produtos: '1 produto encontrado',
          total: `R$ ${moeda(totalDoServidor(itens))}`,
        }))
        .sort(porNome);
    const mostrados = async () =>
      (
        await cartoes.evaluateAll((elementos) =>
          elementos.map((cartao) => {
            // This callback runs inside the browser, where `apenasTexto` does not exist, so the
            // whitespace clean-up is repeated here.
            const texto = (seletor: string) =>
              (cartao.querySelector(seletor)?.textContent ?? '').replace(/\s+/g, ' ').trim();
            return {
              nome: texto('.estabelecimento-nome'),
              produtos: texto('.linha-produtos'),
              total: texto('.linha-total'),
            };
          }),
        )
      ).sort(porNome);
    // The server's answers are read as they arrive: compare once both sides have settled.
    await expect
      .poll(async () => ({ mostrados: await mostrados(), esperados: esperados() }))
      .toSatisfy(
        (lados: { mostrados: CartaoMostrado[]; esperados: CartaoMostrado[] }) =>
          JSON.stringify(lados.mostrados) === JSON.stringify(lados.esperados),
      );
    expect(await mostrados()).toEqual(esperados());
  });

  it("one establishment's view lists the product, its quantity and the card's total, and closes", async () => {
    await abrirPrecos();
    const cartao = detalhes().locator('precos-lista ion-card.estabelecimento').first();
    // Name and total are read from the card before it is tapped, to be compared with the view that
    // opens.
    const nome = apenasTexto(await cartao.locator('.estabelecimento-nome').innerText());
    const total = apenasTexto(await cartao.locator('.linha-total').innerText());
    await cartao.locator('.estabelecimento-dados').click();

    const vista = page.locator('ion-modal page-lista-estabelecimento');
    await vista.locator('table.produtos-estabelecimento').waitFor({ state: 'visible' });
    await expect(vista.locator('.estabelecimento-titulo').innerText()).resolves.toBe(nome);
    const linhas = vista.locator('tr.produto');
    await expect(linhas.count()).resolves.toBe(1);
    await expect(linhas.locator('.col-qtde').innerText()).resolves.toBe(String(QTDE));
    await expect(vista.locator('tr.linha-total').innerText()).resolves.toContain(total);

    await vista.locator('ion-button.botao-fechar').click();
    await vista.waitFor({ state: 'detached' });
    await expect(page.locator('ion-modal').count()).resolves.toBe(0);
    await expect(detalhes().isVisible()).resolves.toBe(true);
  });

  it('ran without page errors and without a request beyond the local server', () => {
    // Both collections build up from `beforeAll` onwards, so this test has to stay last to cover
    // the whole run.
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
