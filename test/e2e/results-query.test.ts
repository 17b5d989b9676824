/*
 * Drives the results list and map of a signed-out user in a real browser and compares them with
 * what the server answered. Listeners on the page record each products request and its answer; a
 * helper notes how many requests exist, performs a gesture, then picks up the request that
 * follows. The tests compare the queries of those requests with the page offset removed, and the
 * rows on screen with the recorded answers. The page is new for each test, while the session, the
 * request list and the page errors are shared, so the closing check comes last.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { abrirHome, arrastarComDedo, ORVALINA, semCarregando } from './support/road.ts';

/**
 * Prices and barcodes arrive as text. A price has to go through Number before it is compared with
 * one read from the screen.
 */
interface OfertaServidor {
  id: number;
  desc: string;
  gtin: string;
  valor: string;
}

/**
 * `total` counts the offers of the whole query, while `produtos` holds one page of them. `precos`
 * gives the lowest and highest price, from which the expected ends of the price slider are worked
 * out.
 */
interface ProdutosServidor {
  produtos: OfertaServidor[];
  total: number;
  precos: { min: number; max: number };
}

/**
 * Markup spreads a label over several lines and spaces; each run of white space becomes one space
 * so that texts compare equal. A null text becomes an empty one.
 */
const apenasTexto = (texto: string | null) => (texto ?? '').replace(/\s+/g, ' ').trim();
/** The query of a products request without its page: what every page and refresh of one list shares. */
const semPagina = (url: URL) => {
  // Works on a copy of the parameters, so the recorded URL keeps its offset for later checks.
  // Sorting makes the order of parameters irrelevant: `ordem=3&offset=50&gtin=7` and
  // `gtin=7&ordem=3` both give `gtin=7&ordem=3`.
  const campos = new URLSearchParams(url.search);
  campos.delete('offset');
  campos.sort();
  return campos.toString();
};
/**
 * Drops everything up to the currency sign and turns the decimal comma into a point: "R$ 12,90"
 * becomes "12,90", then 12.9.
 */
const precoDaLinha = (texto: string) => Number(texto.replace(/^.*R\$\s*/, '').replace(',', '.'));

describe('results road, signed out: every further page asks the query of the offers on screen', () => {
  let session: E2eSession;
  let page: Page;
  // Never emptied between tests: the last test reads the errors of the whole run, and a test that
  // wants only its own slices from the length it noted.
  const errors: string[] = [];
  // Only ever grows, so its length serves as a bookmark: the entry at an earlier length is the
  // first request made after that moment.
  const pedidos: URL[] = [];
  const respostas = new Map<string, ProdutosServidor>();

  /** Every products request, in order, and the server's answer to each, by its address. */
  function gravarProdutos(): void {
    // Looks at the path alone, so the query of the request does not matter.
    const ehProdutos = (endereco: string) => new URL(endereco).pathname.endsWith('/v1/produtos');
    page.on('request', (request) => {
      if (ehProdutos(request.url())) pedidos.push(new URL(request.url()));
    });
    page.on('response', async (response: Response) => {
      if (!ehProdutos(response.url())) return;
      // A body that cannot be read as JSON becomes null and is not recorded, instead of raising an
      // unhandled rejection inside the listener.
      const corpo = (await response.json().catch(() => null)) as ProdutosServidor | null;
      if (corpo) respostas.set(response.url(), corpo);
    });
  }

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
  });

  // Each test is a new user's: nothing the one before it left (an overlay's history entry, a stored query)
  // carries over.
  beforeEach(async () => {
    // The listeners belong to one page, so they are attached again for each new one, before the
    // test navigates; otherwise the first requests would go unrecorded.
    page = await session.newUser();
    page.on('pageerror', (error) => errors.push(error.message));
    gravarProdutos();
  });

  afterAll(async () => {
    // The session is still undefined when its start failed; the optional call keeps that first
    // error from being followed by a second one here.
    await session?.close();
  });

  // These are functions because `page` is replaced before each test; a locator built once would
  // stay tied to an earlier page.
  const pesquisa = () => page.locator('page-pesquisa');
  const resultados = () => page.locator('page-pesquisa-produtos');
  const linhas = () => resultados().locator('.produto-linha');

  /** The next products request after `antes` requests, and the server's answer to it. */
  async function proximoPedido(antes: number): Promise<{ url: URL; resposta: ProdutosServidor }> {
    // `antes` must be read before the gesture that causes the request. With 3 requests noted, this
    // waits for a length of at least 4 and takes the entry at index 3, even if more have followed.
    await expect.poll(() => pedidos.length, { timeout: 10_000 }).toBeGreaterThan(antes);
    const url = pedidos[antes];
    // A request is recorded when it leaves and its answer only after the body is parsed, hence a
    // second wait.
    await expect.poll(() => respostas.has(url.href), { timeout: 10_000 }).toBe(true);
    return { url, resposta: respostas.get(url.href) as ProdutosServidor };
  }

  /** From a fresh Home, the offers of "arroz" on the results screen: where every test here starts. */
  async function buscarArroz(): Promise<ProdutosServidor> {
    await abrirHome(page, session.server.url);
    await page.locator('page-home .home-pesquisar').click();
    // Noted once the search screen has been asked for and before Enter is pressed, so products
    // requests made earlier are not taken for this search.
    const antes = pedidos.length;
    const barra = pesquisa().locator('ion-searchbar input');
    await barra.waitFor({ state: 'visible' });
    await barra.fill('arroz');
    await barra.press('Enter');
    const { resposta } = await proximoPedido(antes);
    // The rows may be drawn some time after the answer; callers that index or scroll the list rely
    // on the full page being there.
    await expect.poll(() => linhas().count()).toBe(resposta.produtos.length);
    return resposta;
  }

  /** Scrolls to the end of the list, which asks for the next page. */
  async function proximaPagina(): Promise<{ url: URL; resposta: ProdutosServidor }> {
    const antes = pedidos.length;
    // A duration of 0 jumps to the end without a scroll animation.
    await resultados()
      .locator('ion-content')
      .evaluate((conteudo: HTMLIonContentElement) => conteudo.scrollToBottom(0));
    return proximoPedido(antes);
  }

  /** A finger's pull on the top of the list, released: the refresh of its first page. */
  async function puxarParaAtualizar(): Promise<{ url: URL; resposta: ProdutosServidor }> {
    const antes = pedidos.length;
    // The pull refreshes only from the top of the list, and the earlier steps may have left it
    // scrolled to the end.
    await resultados()
      .locator('ion-content')
      .evaluate((conteudo: HTMLIonContentElement) => conteudo.scrollToTop(0));
    // The loading indicator of the last reload covers the list while it fades out, touches included.
    await semCarregando(page);
    const caixa = await resultados().locator('ion-content').boundingBox();
    if (!caixa) throw new Error('lista sem posição');
    const x = caixa.x + caixa.width / 2;
    // A straight drag of 300 pixels downwards, from 60 to 360 below the top edge of the content,
    // along its middle.
    await arrastarComDedo(page, { x, y: caixa.y + 60 }, { x, y: caixa.y + 360 });
    return proximoPedido(antes);
  }

  /** The results as a map, then back to the list and "Ver no mapa" on its first offer: one marker, landed. */
  async function verPrimeiraNoMapa(): Promise<Locator> {
    // The map is opened once and left before the offer is chosen, so "Ver no mapa" meets a map
    // that already exists but is hidden behind the list.
    await resultados().locator('ion-segment-button[value="mapa"]').click();
    const mapa = resultados().locator('.area-mapa #map_canvas valisto-leaflet-map');
    await mapa.waitFor();
    await semCarregando(page);
    await resultados().locator('ion-segment-button[value="lista"]').click();
    await linhas().first().waitFor({ state: 'visible' });
    await linhas().first().locator('.acoes').click();
    await page.locator('ion-popover page-acoes-item-produto .acao-ver-no-mapa').click();
    const precos = mapa.locator('.valisto-marker-label');
    await expect.poll(() => precos.count()).toBe(1);
    // The camera's flight ends on the offer: its label stands inside the map, where a flight planned on a
    // map still measured as hidden would never bring it.
    await expect
      .poll(async () => {
        // Both boxes are read together because the map may still be moving. The centre of the
        // label must lie strictly inside: with a map from x 0 to 390, a label at 180 that is 40
        // wide has its centre at 200 and passes.
        const [area, rotulo] = await Promise.all([mapa.boundingBox(), precos.first().boundingBox()]);
        if (!area || !rotulo || area.width === 0) return false;
        const x = rotulo.x + rotulo.width / 2;
        const y = rotulo.y + rotulo.height / 2;
        return x > area.x && x < area.x + area.width && y > area.y && y < area.y + area.height;
      })
      .toBe(true);
    return mapa;
  }

  // Keeps the order of the rows, so a comparison with the server's prices checks the sorting as
  // well as the values.
  async function precosNaTela(): Promise<number[]> {
    return (await linhas().locator('.preco').allTextContents()).map((texto) =>
      precoDaLinha(apenasTexto(texto)),
    );
  }

  /** One arrow-key step on a knob of the price slider. */
  async function passo(faixa: Locator, knob: number, tecla: 'ArrowLeft' | 'ArrowRight', vezes: number) {
    // Knob 0 is the lower end of the range and knob 1 the upper one. The handle needs focus first,
    // since the keys act on the focused element.
    const alca = faixa.locator('.range-knob-handle').nth(knob);
    await alca.focus();
    for (let i = 0; i < vezes; i++) await alca.press(tecla);
  }

  it('"Filtrar" with "Maior Preço" and a price range: the next page and a refresh ask the same query', async () => {
    const primeira = await buscarArroz();
    // Leaves enough offers that the narrowed range can still fill more than one page, which the
    // check on the filtered total then confirms.
    expect(primeira.total).toBeGreaterThan(150);

    await resultados().locator('.botao-filtros').click();
    const filtro = page.locator('ion-popover page-pesquisa-produto-filtro');
    await filtro.waitFor({ state: 'visible' });
    await filtro.locator('.select-ordem').click();
    const escolha = page.locator('ion-alert');
    await escolha.locator('.alert-radio-button', { hasText: 'Maior Preço' }).click();
    await escolha.locator('.alert-button', { hasText: 'OK' }).click();
    await escolha.waitFor({ state: 'detached' });
    const faixa = filtro.locator('.range-preco');
    await passo(faixa, 0, 'ArrowRight', 1);
    await passo(faixa, 1, 'ArrowLeft', 1);
    // Noted after the order and the sliders are set, so the request picked up is the one sent by
    // "Filtrar".
    const antes = pedidos.length;
    await filtro.locator('.botao-filtrar').click();
    await filtro.waitFor({ state: 'detached' });
    const filtrada = await proximoPedido(antes);
    const minimo = Number(filtrada.url.searchParams.get('valor_min'));
    const maximo = Number(filtrada.url.searchParams.get('valor_max'));
    expect(filtrada.url.searchParams.get('ordem')).toBe('3');
    // The slider works in whole units around the real prices. With prices from 3.49 to 42.90 its
    // ends are 3 and 43, and one step inwards on each knob asks for 4 to 42.
    expect(minimo).toBe(Math.floor(primeira.precos.min) + 1);
    expect(maximo).toBe(Math.ceil(primeira.precos.max) - 1);
    expect(filtrada.resposta.total).toBeGreaterThan(50);
    await expect.poll(precosNaTela).toEqual(filtrada.resposta.produtos.map((p) => Number(p.valor)));

    const segunda = await proximaPagina();
    // A page holds 50 offers, so the second one starts at offset 50.
    expect(segunda.url.searchParams.get('offset')).toBe('50');
    expect(semPagina(segunda.url)).toBe(semPagina(filtrada.url));
    const carregados = filtrada.resposta.produtos.length + segunda.resposta.produtos.length;
    // Waits for both pages to be drawn; reading the prices sooner could see the first page alone.
    await expect.poll(() => linhas().count()).toBe(carregados);
    const precos = await precosNaTela();
    // Dearest first across both pages, all within the range.
    expect(precos).toEqual([...precos].sort((a, b) => b - a));
    expect(precos.every((preco) => preco >= minimo && preco <= maximo)).toBe(true);

    const atualizada = await puxarParaAtualizar();
    // The first page is asked without any offset, not with an offset of 0.
    expect(atualizada.url.searchParams.get('offset')).toBeNull();
    expect(semPagina(atualizada.url)).toBe(semPagina(filtrada.url));
    await expect.poll(precosNaTela).toEqual(atualizada.resposta.produtos.map((p) => Number(p.valor)));
  });

  it('"Refinar pelo código de barras…", then the next page: still that barcode alone, as the chip says', async () => {
    const primeira = await buscarArroz();
    // The recorded search serves as a template: adding a barcode to it asks the server how many
    // offers that barcode has under the same conditions.
    const ultimo = pedidos.at(-1) as URL;
    // The barcode of the first page with most offers: more than one page of them.
    let escolhido: { indice: number; gtin: string; total: number } | null = null;
    for (const [indice, oferta] of primeira.produtos.entries()) {
      // Spares a second question about the barcode that currently leads. With totals of 12, 30 and
      // 71, the lead passes to each in turn and the loop stops at 71, the first above one page.
      if (escolhido && escolhido.gtin === oferta.gtin) continue;
      const consulta = new URL(ultimo.href);
      consulta.searchParams.set('gtin', oferta.gtin);
      // Sent through Playwright's own request client and not by the page, so the listeners do not
      // see it and `pedidos` keeps only what the app asked.
      const { total } = (await (await page.request.get(consulta.href)).json()) as ProdutosServidor;
      if (!escolhido || total > escolhido.total) escolhido = { indice, gtin: oferta.gtin, total };
      if (escolhido.total > 50) break;
    }
    if (!escolhido || escolhido.total <= 50)
      throw new Error('nenhum código com mais de uma página de ofertas');

    // The index in the server's answer is also the index of the row, as the list keeps the
    // server's order.
    await linhas().nth(escolhido.indice).locator('.acoes').click();
    const antes = pedidos.length;
    await page.locator('ion-popover page-acoes-item-produto .acao-refinar').click();
    const refinada = await proximoPedido(antes);
    expect(refinada.url.searchParams.get('gtin')).toBe(escolhido.gtin);
    // The chip shows the barcode as a number, without leading zeros: "0012345678905" reads
    // 12345678905.
    await expect
      .poll(async () => apenasTexto(await resultados().locator('.chip-gtin ion-label').textContent()))
      .toBe(`Com o código de barras ${Number(escolhido.gtin)}`);

    const segunda = await proximaPagina();
    expect(segunda.url.searchParams.get('offset')).toBe('50');
    expect(semPagina(segunda.url)).toBe(semPagina(refinada.url));
    const ofertas = [...refinada.resposta.produtos, ...segunda.resposta.produtos];
    // The optional access is for the type checker, which forgets inside a callback that this
    // reassignable variable was already checked for null.
    expect(ofertas.every((oferta) => oferta.gtin === escolhido?.gtin)).toBe(true);
    await expect.poll(() => linhas().count()).toBe(ofertas.length);
    const descricoes = (await linhas().locator('.descricao').allTextContents()).map(apenasTexto);
    expect(descricoes).toEqual(ofertas.map((oferta) => oferta.desc));
  });

  it('"Ver no mapa" on a map already shown draws the offer without page errors', async () => {
    await buscarArroz();
    // Errors of earlier tests are still in the list; only those raised from here on count for this
    // test.
    const antes = errors.length;
    await verPrimeiraNoMapa();
    expect(errors.slice(antes)).toEqual([]);
  });

  it('details opened from the marker of "Ver no mapa": "Histórico" shows the chart over them, and back returns to them', async () => {
    await buscarArroz();
    await verPrimeiraNoMapa();
    await resultados().locator('.area-mapa .valisto-marker').first().click();
    const detalhes = page.locator('ion-modal page-detalhes-produto');
    await detalhes.locator('.etiqueta').waitFor({ state: 'visible' });
    await detalhes.locator('.detalhes-historico').click();
    const grafico = page.locator('ion-modal page-historico');
    await grafico.locator('valisto-grafico-historico svg[role="img"]').waitFor({ state: 'visible' });
    // Covered by the chart once the push has ended.
    await expect.poll(() => detalhes.isVisible()).toBe(false);
    await grafico.locator('ion-back-button').click();
    await grafico.waitFor({ state: 'detached' });
    await detalhes.locator('.etiqueta').waitFor({ state: 'visible' });
    await detalhes.locator('.detalhes-fechar').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Closing the details must uncover the map they were opened from, not the list.
    await expect(resultados().locator('.area-mapa').isVisible()).resolves.toBe(true);
  });

  // Has to stay last: it judges the errors and blocked requests gathered by all the tests above,
  // which run in the order they are written.
  it('ran without page errors and without a request beyond the local server', () => {
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
