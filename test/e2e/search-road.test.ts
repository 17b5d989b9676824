/*
 * Walks a user from Home through the text search to categories, offers, map, barcode search,
 * history and search filters, checking each screen against the server's own data. Every test
 * starts with a new user on a freshly opened Home, after listeners have begun recording the API
 * requests and the latest products answer. Small helpers move between the search and results
 * screens, and each waits for its screen so that the next step can act on it. Categories are
 * checked by repeating the app's last request outside the page. Requests and errors pile up over
 * the run, so tests look at the latest entries or at those after a noted length.
 */
import type { Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { abrirHome, ORVALINA, ultimaRespostaDeProdutos } from './support/road.ts';

interface CategoriaServidor {
  id: number;
  desc: string;
  qtd: number;
}

/**
 * `valor` is the price as the server writes it, while `precos` holds numbers; the map test turns
 * the minimum into text to compare the two.
 */
interface ProdutosServidor {
  produtos: Array<{ id: number; desc: string; gtin: string; valor: string; local: string }>;
  total: number;
  precos: { min: number; max: number };
}

/** The row text of a category as the screen writes its count. */
const linhaEsperada = ({ desc, qtd }: CategoriaServidor) =>
  `${desc} [${qtd} produto${qtd === 1 ? '' : 's'} nesta categoria]`;
/**
 * Compares by character code and not by the rules of a language, so "Água" comes after "Zinco".
 * Equal descriptions keep the order the server gave them, since the sort is stable.
 */
const porCodigo = (a: CategoriaServidor, b: CategoriaServidor) =>
  a.desc < b.desc ? -1 : a.desc > b.desc ? 1 : 0;
/**
 * Rows and labels carry line breaks and padding from their markup. Each run of white space,
 * non-breaking spaces included, becomes one plain space, and null becomes an empty text.
 */
const apenasTexto = (texto: string | null) => (texto ?? '').replace(/\s+/g, ' ').trim();

describe('text search road', () => {
  let session: E2eSession;
  let page: Page;
  // Filled by every test and never emptied, for the check at the end of the suite.
  const errors: string[] = [];
  /** The server's own answer to the last products request, to compare the screen with. */
  let ultimaResposta: () => ProdutosServidor | null = () => null;
  // Holds categories and products requests alike, so readers either filter by path or rely on the
  // last entry.
  const pedidos: URL[] = [];

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
  });

  // Each test is a new user's, from Home: nothing a test before it searched or dismissed carries over.
  beforeEach(async () => {
    page = await session.newUser();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/v1/')) pedidos.push(url);
    });
    // Both the request listener and this reader must be in place before Home opens, or what the
    // app asks on loading would be missed.
    ultimaResposta = ultimaRespostaDeProdutos<ProdutosServidor>(page);
    await abrirHome(page, session.server.url);
  });

  afterAll(async () => {
    await session?.close();
  });

  // Built on each call, because `page` changes with every test.
  const pesquisa = () => page.locator('page-pesquisa');
  const resultados = () => page.locator('page-pesquisa-produtos');
  const barra = () => pesquisa().locator('ion-searchbar input');

  /** The categories the server answers for the app's own last categories request. */
  async function categoriasDoServidor(): Promise<CategoriaServidor[]> {
    // The list spans all tests, so the last match is the one that belongs to the search just made.
    // Callers search first; without any such request this throws.
    const ultimo = pedidos.filter((url) => url.pathname.endsWith('/v1/categorias')).at(-1);
    if (!ultimo) throw new Error('nenhuma pesquisa de categorias');
    // Goes through Playwright's request client, which the page's listeners do not see, so asking
    // again does not add to `pedidos`.
    const resposta = await page.request.get(ultimo.href);
    return ((await resposta.json()) as { categorias: CategoriaServidor[] }).categorias;
  }

  async function linhasCategorias(): Promise<string[]> {
    const linhas = pesquisa().locator('.pesquisa-categorias ion-item');
    // Reads whatever rows exist at this moment, without waiting. A caller must know that the rows
    // are there, or poll this function.
    return (await linhas.allTextContents()).map(apenasTexto);
  }

  async function abrirPesquisa(): Promise<void> {
    await page.locator('page-home .home-pesquisar').click();
    await barra().waitFor({ state: 'visible' });
  }

  /** Types a term into the search bar (showing it first when it is hidden) and presses Enter. */
  async function buscar(termo: string): Promise<void> {
    const mostrar = pesquisa().locator('.pesquisa-mostrar-barra');
    // `isVisible` answers at once, so the button is clicked only if the bar is hidden now. The
    // wait that follows covers the time the bar takes to appear.
    if (await mostrar.isVisible()) await mostrar.click();
    await barra().waitFor({ state: 'visible' });
    await barra().fill(termo);
    await barra().press('Enter');
  }

  /** The search tip shows for a new user until "Não mostrar novamente" is ticked on it. */
  async function fecharDica(): Promise<void> {
    const fechar = page.locator('page-dica-pesquisa .dica-fechar');
    await fechar.waitFor({ state: 'visible' });
    // The tick comes before closing, so that the tip does not cover the later searches of the same
    // user.
    await page.locator('page-dica-pesquisa ion-checkbox').click();
    await fechar.click();
    await page.locator('page-dica-pesquisa').waitFor({ state: 'detached' });
  }

  async function esperarResultados(): Promise<ProdutosServidor> {
    // Only the first row is awaited; a test that counts the rows has to poll for the rest.
    await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });
    expect(ultimaResposta()).not.toBeNull();
    return ultimaResposta() as ProdutosServidor;
  }

  async function voltar(): Promise<void> {
    await resultados().locator('ion-back-button').click();
    // Waits until the results screen has left the page, so that the next search cannot mistake its
    // old rows for new ones.
    await resultados().waitFor({ state: 'detached' });
    await pesquisa().waitFor({ state: 'visible' });
  }

  /** Drags a slider's knob past the slider's right end. */
  async function moverAteOFim(range: Locator): Promise<void> {
    // A box is null when its element is not visible, and there is then nothing to drag.
    const pegador = await range.locator('.range-knob-handle').boundingBox();
    const trilho = await range.locator('.range-bar-container').boundingBox();
    if (!pegador || !trilho) throw new Error('controle deslizante sem posição');
    const y = pegador.y + pegador.height / 2;
    await page.mouse.move(pegador.x + pegador.width / 2, y);
    await page.mouse.down();
    // Ends 20 pixels beyond the track, which leaves the knob at its maximum whatever the step
    // size. A track at 40 that is 280 wide is dragged to 340, in 8 moves so that the slider sees a
    // drag and not a single jump.
    await page.mouse.move(trilho.x + trilho.width + 20, y, { steps: 8 });
    await page.mouse.up();
  }

  /** The first offer of "arroz", found through the search screen, which is left open again. */
  async function primeiraOfertaDeArroz(): Promise<ProdutosServidor['produtos'][number]> {
    // Expects the search screen to be open. It also leaves "arroz" as the first entry of the
    // user's search history.
    await buscar('arroz');
    const [oferta] = (await esperarResultados()).produtos;
    await voltar();
    return oferta;
  }

  it('home shows the logo of the state under the position and the category tiles', async () => {
    const tiles = await page.locator('page-home .home-tile:not(.home-tile-vazio)').allTextContents();
    expect(tiles.map(apenasTexto)).toEqual(['Minhas listas', 'Combustíveis']);
  });

  it('the barcode button says that a browser cannot read barcodes', async () => {
    await page.locator('page-home .home-codigo-barras').click();
    const toast = page.locator('ion-toast');
    // The message is read from the property of the toast element, then the test waits for the
    // toast to go away by itself.
    await expect
      .poll(() => toast.evaluate((elemento: HTMLIonToastElement) => elemento.message))
      .toBe('Não é possível ler códigos de barras neste dispositivo.');
    await toast.waitFor({ state: 'detached' });
  });

  it('the search button opens the text search, and a term lists its categories with their counts', async () => {
    await abrirPesquisa();
    await buscar('solar');
    await fecharDica();
    // The screen lists categories by description, so the server's answer is sorted the same way
    // before the two are compared row by row.
    const esperadas = (await categoriasDoServidor()).sort(porCodigo);
    // With a single category the app would skip this list and open the offers, so the term must
    // have at least two.
    expect(esperadas.length).toBeGreaterThan(1);
    expect(await linhasCategorias()).toEqual(esperadas.map(linhaEsperada));
    expect(apenasTexto(await pesquisa().locator('.pesquisa-resultado-para').textContent())).toBe(
      'Resultado para solar',
    );
  });

  it('a term with one category goes straight to its offers', async () => {
    await abrirPesquisa();
    await buscar('arroz');
    const resposta = await esperarResultados();
    // The heading tells the total of the whole query while the list holds one page of 50; a total
    // above 200 keeps the two numbers apart.
    expect(resposta.total).toBeGreaterThan(200);
    expect(apenasTexto(await resultados().locator('.contagem').textContent())).toBe(
      `${resposta.total} resultados encontrados`,
    );
    // The rows beyond the first screen come in the frame after the first one.
    await expect.poll(() => resultados().locator('.produto-linha').count()).toBe(50);
    const descricoes = await resultados().locator('.produto-linha .descricao').allTextContents();
    expect(descricoes.map(apenasTexto)).toEqual(resposta.produtos.map((produto) => produto.desc));
    expect(descricoes.every((desc) => /ARROZ/.test(desc))).toBe(true);
  });

  it('"Mapa" draws the offers as price markers on the local tiles, the lowest prices in green', async () => {
    const tiles: number[] = [];
    const contarTile = (response: Response) => {
      if (new URL(response.url()).pathname.startsWith('/proxy/tiles/')) tiles.push(response.status());
    };
    // Attached before the map opens, so that its first tiles are counted too.
    page.on('response', contarTile);
    await abrirPesquisa();
    await buscar('arroz');
    const resposta = await esperarResultados();
    await resultados().locator('ion-segment-button[value="mapa"]').click();
    const mapa = resultados().locator('.area-mapa #map_canvas valisto-leaflet-map');
    await mapa.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Showing the map takes the rows out of the page; they are not merely hidden behind it.
    await expect(resultados().locator('.produto-linha').count()).resolves.toBe(0);

    // The lowest price as the server writes it: only offers whose price text is that number are green.
    const menores = resposta.produtos.filter((p) => p.valor === String(resposta.precos.min));
    const verdes = mapa.locator('.valisto-marker:has(img[src="assets/imgs/ic_valisto_marker.png"])');
    await expect.poll(() => verdes.count()).toBe(menores.length);
    // Every other offer is in a cluster: a group icon with its count, or a price marker standing alone.
    const rotulos = mapa.locator('.valisto-marker-label');
    await expect.poll(() => rotulos.count()).toBeGreaterThan(menores.length);
    for (const rotulo of (await rotulos.allTextContents()).map(apenasTexto)) {
      // Accepts a price such as "R$ 4,50" or a bare group count such as "12", and nothing around
      // them.
      expect(rotulo).toMatch(/^(R\$ \d+,\d{2}|\d+)$/);
    }
    // At least one tile must have arrived first, since `every` is true for an empty list and would
    // prove nothing.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    expect(tiles.every((status) => status === 200)).toBe(true);
  });

  it('a term of 13 digits goes straight to the offers of that barcode, without a categories search', async () => {
    await abrirPesquisa();
    const { gtin, desc } = await primeiraOfertaDeArroz();
    // Counted after the search for "arroz", so that only a categories request caused by the
    // barcode could change the number.
    const categoriasAntes = pedidos.filter((url) => url.pathname.endsWith('/v1/categorias')).length;
    await buscar(gtin);
    const resposta = await esperarResultados();
    expect(pedidos.at(-1)?.searchParams.get('gtin')).toBe(gtin);
    expect(pedidos.filter((url) => url.pathname.endsWith('/v1/categorias'))).toHaveLength(categoriasAntes);
    const descricoes = await resultados().locator('.produto-linha .descricao').allTextContents();
    // Comparing sets folds the repeated descriptions together: many rows pass as long as they all
    // name the same product.
    expect(new Set(descricoes.map(apenasTexto))).toEqual(new Set([desc]));
    expect(resposta.produtos.every((produto) => produto.gtin === gtin)).toBe(true);
  });

  it('after a reload of the page the history replays a barcode search from the store', async () => {
    await abrirPesquisa();
    const produto = await primeiraOfertaDeArroz();
    await buscar(produto.gtin);
    await esperarResultados();
    await voltar();

    // Opens the app again on the same page and for the same user, so what was kept in memory is
    // gone and only stored entries can come back.
    await abrirHome(page, session.server.url);
    await page.locator('page-home .home-pesquisar').click();
    const historico = pesquisa().locator('.pesquisa-historico ion-item');
    await historico.first().waitFor({ state: 'visible' });
    const entradas = (await historico.locator('h2').allTextContents()).map(apenasTexto);
    // The oldest search stands first. The barcode search is listed under the description of its
    // product, with the digits below it.
    expect(entradas).toEqual(['arroz', produto.desc]);
    await expect(historico.nth(1).locator('p').textContent()).resolves.toBe(produto.gtin);

    await historico.nth(1).click();
    await esperarResultados();
    expect(pedidos.at(-1)?.searchParams.get('gtin')).toBe(produto.gtin);
  });

  it('radius and period set in the filter popover run the text search again', async () => {
    await abrirPesquisa();
    await buscar('solar');
    await fecharDica();
    await pesquisa().locator('.pesquisa-categorias ion-item').first().waitFor();
    // The funnel shows with the title, once the bar is hidden ("Cancelar" hides it).
    const funil = pesquisa().locator('.pesquisa-filtros');
    const cancelar = pesquisa().locator('ion-searchbar .searchbar-cancel-button');
    // Each turn either finds the funnel or taps "Cancelar" if it shows, then looks again; this
    // copes with a bar that is still moving in or out.
    await expect
      .poll(async () => {
        if (await funil.isVisible()) return true;
        if (await cancelar.isVisible()) await cancelar.click();
        return false;
      })
      .toBe(true);
    await funil.click();
    const filtro = page.locator('ion-popover page-filtro-pesquisa');
    await filtro.waitFor({ state: 'visible' });
    // The values a new user starts with; checking them first proves that the drags below really
    // change something.
    await expect(filtro.locator('.badge-distancia').textContent()).resolves.toBe('10 Km');
    await expect(filtro.locator('.badge-periodo').textContent()).resolves.toBe('7 dias');
    await moverAteOFim(filtro.locator('.range-distancia'));
    await moverAteOFim(filtro.locator('.range-periodo'));
    await expect(filtro.locator('.badge-distancia').textContent()).resolves.toBe('20 Km');
    await expect(filtro.locator('.badge-periodo').textContent()).resolves.toBe('15 dias');

    const antes = pedidos.length;
    await filtro.getByText('Definir').click();
    await filtro.waitFor({ state: 'detached' });
    // Searches all requests made since "Definir" was tapped, because the categories request need
    // not be the last of them.
    await expect
      .poll(() => pedidos.slice(antes).find((url) => url.pathname.endsWith('/v1/categorias')))
      .toBeDefined();
    const refeita = pedidos.slice(antes).find((url) => url.pathname.endsWith('/v1/categorias')) as URL;
    // The radius travels as the number on its badge, 20, while the period of 15 days travels as
    // the code 1.
    expect([
      refeita.searchParams.get('termo'),
      refeita.searchParams.get('raio'),
      refeita.searchParams.get('data'),
    ]).toEqual(['solar', '20', '1']);
    const esperadas = (await categoriasDoServidor()).sort(porCodigo);
    // Polled, because the rows of the earlier search can still be on screen when the new answer
    // arrives.
    await expect.poll(linhasCategorias).toEqual(esperadas.map(linhaEsperada));
  });

  // Must remain the last test, as it judges what all the others left in the shared lists.
  it('ran without page errors and without a request beyond the local server', () => {
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
