import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startAppServer } from '../../server/app-server.ts';
import type { ServerHandle } from '../../server/index.ts';
import { type E2eSession, startE2e } from '../support/server.ts';
import { abrirHome, leiturasDeRespostas } from './support/road.ts';
import { abrirMinhasListas, entrarPeloMenu, JOAO, MARIA, sairPeloMenu } from './support/usuarios-dev.ts';

/** The capital of the state coded "OV": the seeded towns around it have hundreds of recent offers. */
const ORVALINA = { latitude: -19.9167, longitude: -43.2345 };
/** A cover as the app keeps it: a JPEG picture as a base64 data URL (the head of one is enough here). */
const CAPA = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/** Each establishment's answer is held back this long, so that the cards arrive one by one. */
const ATRASO_POR_LOJA_MS = 1500;

interface ItemPreco {
  produtos: Array<{
    estabelecimento?: { codigo: number | string; nm_fan?: string | null; nm_emp?: string | null };
  }>;
}

/**
 * Accepts undefined as well as null, and squeezes whitespace so that texts read from different
 * elements can be compared.
 */
const apenasTexto = (texto: string | null | undefined) => (texto ?? '').replace(/\s+/g, ' ').trim();

/**
 * A list's whole life on the road a user takes: created, renamed, given a cover from another device, filled
 * from a search, its quantities changed and a product removed, priced while the filter changes, a shop made
 * a favourite; then the lists of the other development user, and a restart of the server with nothing lost.
 */
describe('a shopping list from creation to a server restart', () => {
  let session: E2eSession;
  let page: Page;
  /** The server after the restart; the session's own one is closed by then. */
  let reiniciado: ServerHandle | null = null;
  // A fresh directory for each run, so the lists start out empty. Both servers get this same path,
  // which is what lets the second one find the data of the first.
  const dataDir = mkdtempSync(join(tmpdir(), 'valisto-e2e-'));
  const errors: string[] = [];
  /** The headers of the app's last list call: another device of the same user sends the same. */
  let cabecalhosDoUsuario: Record<string, string> = {};
  let enderecoDasListas = '';
  /** Shop requests of the prices tab still on their way. */
  let lojasPendentes = 0;
  /** The shops of each whole-list answer of the prices tab, by radius. */
  const lojasPorRaio = new Map<string, Set<string>>();

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA, dataDir });
    page = session.page;
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      // Only the GET of the lists is taken. Each one overwrites the headers, so they belong to
      // whoever loaded the lists last.
      if (url.pathname.endsWith('/v1/listas') && request.method() === 'GET') {
        const { authorization, serviceauth } = request.headers();
        cabecalhosDoUsuario = { authorization, serviceauth };
        enderecoDasListas = url.href;
      }
    });
    page.on('response', async (response) => {
      const url = new URL(response.url());
      // Requests with "estab" ask about a single shop; only the answer for the whole list says
      // which shops belong to a radius. Failed answers are skipped because their body need not be
      // a price list.
      if (!url.pathname.endsWith('/produtos/valisto') || url.searchParams.get('estab') || !response.ok())
        return;
      const itens = (await response.json()) as ItemPreco[];
      // An item without offers adds nothing: produtos[0] is undefined and the empty array vanishes
      // in flatMap.
      const lojas = itens.flatMap((item) =>
        item.produtos[0]?.estabelecimento ? [item.produtos[0].estabelecimento] : [],
      );
      // Keyed by the radius as text, so a radius of 1 is looked up as '1'. A repeated search with
      // the same radius replaces the set.
      lojasPorRaio.set(
        url.searchParams.get('raio') ?? '',
        new Set(lojas.map((loja) => loja.nm_fan || loja.nm_emp || '')),
      );
    });
    // The shops answer slowly, as on a busy network.
    const pedidoDeLoja = (url: URL) =>
      url.pathname.endsWith('/produtos/valisto') && url.searchParams.has('estab');
    await page.route(pedidoDeLoja, async (route) => {
      // Counted before the delay, so a request being held here already shows as pending.
      lojasPendentes++;
      await new Promise((fim) => setTimeout(fim, ATRASO_POR_LOJA_MS));
      await route.continue();
    });
    page.on('requestfinished', (request) => {
      if (pedidoDeLoja(new URL(request.url()))) lojasPendentes--;
    });
    // A request cancelled by the page ends as failed, never as finished. Without this second
    // listener the counter would stay above zero and the wait for it to reach 0 would time out.
    page.on('requestfailed', (request) => {
      if (pedidoDeLoja(new URL(request.url()))) lojasPendentes--;
    });
  });

  afterAll(async () => {
    // After the restart the session's own server is already closed, so only its browser is closed
    // here, before the new server that the page is using. If the run stopped earlier, the session
    // closes everything itself.
    if (reiniciado) {
      await session?.browser.close();
      await reiniciado.close();
    } else {
      await session?.close();
    }
  });

  // Every test starts from Home; what the user stored on the device and the server stays, as on a phone.
  beforeEach(async () => {
    await abrirHome(page, (reiniciado ?? session.server).url);
  });

  const listas = () => page.locator('page-lista');
  const detalhes = () => page.locator('page-detalhes-lista');
  // hasText matches part of the text and ignores case, so 'Mercado' also finds a card that shows
  // "MERCADO".
  const cartao = (texto: string) => listas().locator('.lista-cartao', { hasText: texto });
  const linhas = () => detalhes().locator('.slide-produtos .produto-linha');
  const cartoesPrecos = () => detalhes().locator('precos-lista ion-card.estabelecimento');

  /** The funnel, a new radius on its slider, and "Definir". */
  async function mudarRaio(raio: number): Promise<void> {
    await detalhes().locator('ion-button.botao-filtros').click();
    const filtro = page.locator('page-filtro-pesquisa');
    // Assigning the value from code is not a drag by the user, so the ionInput event that goes
    // with a drag is dispatched by hand, carrying the same number in its detail.
    await filtro.locator('ion-range.range-distancia').evaluate((range, valor) => {
      (range as HTMLIonRangeElement).value = valor;
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    }, raio);
    await filtro.locator('ion-button', { hasText: 'Definir' }).click();
    await filtro.waitFor({ state: 'detached' });
  }

  /** The list "Mercado do mês", opened from "Minhas Listas". */
  async function abrirMercado(): Promise<void> {
    await abrirMinhasListas(page);
    await cartao('Mercado').locator('.lista-titulo').click();
    await detalhes().waitFor({ state: 'visible' });
  }

  /** The prices tab of that list, once every shop has answered. */
  async function abrirPrecosDoMercado(): Promise<void> {
    await abrirMercado();
    await detalhes().locator('ion-segment-button[value="precos"]').click();
    await cartoesPrecos().first().waitFor({ state: 'visible' });
    await detalhes().locator('precos-lista .precos-carregando').waitFor({ state: 'detached' });
  }

  async function tocarNaFolha(botao: string): Promise<void> {
    // Waiting for the sheet to leave the DOM keeps the next call from finding a button on a sheet
    // that is still closing.
    await page.locator('ion-action-sheet button', { hasText: botao }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }

  async function confirmar(pergunta: string): Promise<void> {
    await page.locator('ion-alert', { hasText: pergunta }).locator('button', { hasText: 'Sim' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }

  async function toast(texto: string): Promise<void> {
    // Reads the message property of every toast present, so several at once are fine. toContain on
    // an array asks for one message equal to the whole text, not for a part of it.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .evaluateAll((toasts) => toasts.map((t) => (t as HTMLIonToastElement).message)),
      )
      .toContain(texto);
  }

  /** Adds the search's `posicao`-th offer for "arroz" to the selected (or only) list, with one unit. */
  async function adicionarArroz(posicao: number): Promise<void> {
    // Goes the whole way through the search and ends back on the list, so calls can follow one
    // another. The position counts from 0: adicionarArroz(0) takes the first offer and
    // adicionarArroz(1) the second.
    await detalhes().locator('ion-button.botao-adicionar').click();
    await tocarNaFolha('Nome ou descrição');
    const barra = page.locator('page-pesquisa ion-searchbar input');
    await barra.waitFor({ state: 'visible' });
    await barra.fill('arroz');
    await barra.press('Enter');
    const linha = page.locator('page-pesquisa-produtos .produto-linha').nth(posicao);
    await linha.waitFor({ state: 'visible' });
    await linha.locator('button.acoes').click();
    await page.locator('page-acoes-item-produto ion-item.acao-adicionar-lista').click();
    const popover = page.locator('page-qtde-produto-popover');
    await popover.locator('ion-button.botao-salvar').click();
    await popover.waitFor({ state: 'detached' });
    await page.locator('ion-toast', { hasText: 'foi adicionado à lista' }).waitFor({ state: 'attached' });
    // Back from the results and the search to the list.
    await page.locator('page-pesquisa-produtos ion-back-button').click();
    await page.locator('page-pesquisa ion-back-button').click();
    await detalhes().waitFor({ state: 'visible' });
  }

  it('Maria creates a list and renames it; a picture from the browser is refused with a toast', async () => {
    await entrarPeloMenu(page, MARIA);
    await abrirMinhasListas(page);
    await listas().locator('.lista-vazia h2', { hasText: 'Nenhuma lista cadastrada' }).waitFor();

    await listas().locator('ion-button.lista-nova').click();
    const popover = page.locator('page-lista-popover');
    await popover.locator('ion-input.nome-lista input').fill('Feira do mês');
    await popover.locator('ion-button.botao-salvar').click();
    await popover.waitFor({ state: 'detached' });
    await cartao('Feira').waitFor();

    await cartao('Feira').locator('ion-button.lista-mais').click();
    await tocarNaFolha('Editar');
    await popover.locator('button.imagem-capa').click();
    await tocarNaFolha('Tirar Foto');
    await toast('Funcionalidade indisponível neste dispositivo.');
    await popover.locator('ion-input.nome-lista input').fill('Mercado do mês');
    await popover.locator('ion-button.botao-salvar').click();
    await popover.waitFor({ state: 'detached' });
    await expect(cartao('Mercado').locator('.lista-nome-principal').innerText()).resolves.toBe('MERCADO');
    await expect(listas().locator('.lista-cartao').count()).resolves.toBe(1);
  });

  it('a cover set on another device shows on the card and the details once the lists reload', async () => {
    await abrirMinhasListas(page);
    await cartao('Mercado').waitFor();
    const [lista] = (await (
      await fetch(enderecoDasListas, { headers: cabecalhosDoUsuario })
    ).json()) as Array<{
      id: number;
      nome: string;
    }>;
    expect(lista.nome).toBe('Mercado do mês');
    const salva = await fetch(enderecoDasListas, {
      method: 'PUT',
      headers: { ...cabecalhosDoUsuario, 'content-type': 'application/json' },
      body: JSON.stringify({ ...lista, imagem: CAPA }),
    });
    expect(salva.ok).toBe(true);
    // Pull-to-refresh reloads the lists.
    await listas()
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect(cartao('Mercado').locator('.lista-capa img').getAttribute('src')).resolves.toBe(CAPA);

    await cartao('Mercado').locator('.lista-titulo').click();
    await expect(detalhes().locator('.capa-foto').getAttribute('src')).resolves.toBe(CAPA);
    await detalhes().locator('.lista-vazia').waitFor({ state: 'visible' });
  });

  it('two products from a search; one quantity changed, the other removed', async () => {
    await abrirMercado();
    await adicionarArroz(0);
    await adicionarArroz(1);
    await expect.poll(() => linhas().count()).toBe(2);

    await linhas().first().click();
    await tocarNaFolha('Alterar Quantidade');
    const popover = page.locator('page-qtde-produto-popover');
    await popover.locator('ion-button.botao-mais').click();
    await expect.poll(() => popover.locator('ion-input.campo-qtde input').inputValue()).toBe('2');
    await popover.locator('ion-button.botao-salvar').click();
    await popover.waitFor({ state: 'detached' });
    await expect.poll(() => linhas().first().locator('.produto-qtde').innerText()).toBe('2');

    const removido = apenasTexto(await linhas().nth(1).locator('.produto-descricao').textContent());
    await linhas().nth(1).click();
    await tocarNaFolha('Remover');
    await confirmar('Confirma a remoção do produto');
    await expect.poll(() => linhas().count()).toBe(1);
    expect(apenasTexto(await linhas().first().locator('.produto-descricao').textContent())).not.toBe(
      removido,
    );
  });

  it('on the prices tab the first card becomes a favourite; its total equals its establishment view', async () => {
    await abrirPrecosDoMercado();
    const primeiro = cartoesPrecos().first();
    const nome = apenasTexto(await primeiro.locator('.estabelecimento-nome').innerText());
    await primeiro.locator('button.estrela').click();
    await primeiro.locator('button.estrela.favorito').waitFor();

    const total = apenasTexto(await primeiro.locator('.linha-total').innerText());
    await primeiro.locator('.estabelecimento-dados').click();
    const vista = page.locator('ion-modal page-lista-estabelecimento');
    await expect(vista.locator('.estabelecimento-titulo').innerText()).resolves.toBe(nome);
    await expect(vista.locator('tr.linha-total').innerText()).resolves.toContain(total);
    await vista.locator('ion-button.botao-fechar').click();
    await vista.waitFor({ state: 'detached' });
  });

  it('a filter change while the shops arrive leaves only cards of the new radius', async () => {
    await abrirPrecosDoMercado();
    // A forced reload, then a radius of 1 km while its shop is being asked.
    const leiturasTerminadas = await leiturasDeRespostas(page);
    const pedidoDeLoja = page.waitForRequest((request) => new URL(request.url()).searchParams.has('estab'));
    await detalhes().locator('ion-button.botao-atualizar').click();
    await pedidoDeLoja;
    await mudarRaio(1);
    await expect.poll(() => lojasPorRaio.has('1')).toBe(true);
    await expect.poll(() => lojasPendentes).toBe(0);
    await detalhes().locator('precos-lista .precos-carregando').waitFor({ state: 'detached' });
    // The answer of the old radius that was on its way has reached the app: it must change nothing.
    await leiturasTerminadas();
    const mostrados = (await cartoesPrecos().locator('.estabelecimento-nome').allInnerTexts()).map(
      apenasTexto,
    );
    const daNovaBusca = lojasPorRaio.get('1') ?? new Set();
    expect(mostrados.filter((nome) => !daNovaBusca.has(nome))).toEqual([]);
    if (mostrados.length) {
      await detalhes().locator('precos-lista .precos-info', { hasText: 'raio de 1 Km' }).waitFor();
    } else {
      await detalhes().locator('precos-lista .precos-vazio').waitFor();
    }
    // Back to the radius of the cards before, for what follows.
    await mudarRaio(10);
    await cartoesPrecos().first().waitFor({ state: 'visible' });
  });

  it("signed out, the lists screen holds nothing; João, the other user, never sees Maria's list", async () => {
    await abrirMinhasListas(page);
    await cartao('Mercado').waitFor();
    await sairPeloMenu(page);
    await listas().locator('.lista-deslogado').waitFor();
    // The signed-out notice is awaited first, because a count of 0 would also be true of a screen
    // that hasn't been drawn yet.
    await expect(listas().locator('.lista-cartao').count()).resolves.toBe(0);

    await entrarPeloMenu(page, JOAO);
    // Again the message comes before the count: it shows that João's own lists were loaded and
    // found empty.
    await listas().locator('.lista-vazia h2', { hasText: 'Nenhuma lista cadastrada' }).waitFor();
    await expect(listas().locator('.lista-cartao').count()).resolves.toBe(0);
  });

  it('after a restart of the server Maria signs in again and finds everything as she left it', async () => {
    const porta = new URL(session.server.url).port;
    await session.server.close();
    reiniciado = await startAppServer({ staticDir: 'dist', dataDir, port: Number(porta) });
    await abrirHome(page, reiniciado.url);
    // Tokens live in the server's memory: the stored session of João ended with the restart.
    await sairPeloMenu(page).catch(() => undefined);
    await entrarPeloMenu(page, MARIA);
    await abrirMinhasListas(page);
    await expect(cartao('Mercado').locator('.lista-capa img').getAttribute('src')).resolves.toBe(CAPA);
    await expect(cartao('Mercado').locator('.lista-rodape').innerText()).resolves.toBe('1 produto');

    await cartao('Mercado').locator('.lista-titulo').click();
    await expect.poll(() => linhas().count()).toBe(1);
    await expect(linhas().first().locator('.produto-qtde').innerText()).resolves.toBe('2');
    await detalhes().locator('ion-segment-button[value="precos"]').click();
    await cartoesPrecos().first().waitFor({ state: 'visible' });
    await detalhes().locator('precos-lista .precos-carregando').waitFor({ state: 'detached' });
    await cartoesPrecos().first().locator('button.estrela.favorito').waitFor();
  });

  it('ran without page errors and without a request beyond the local server', () => {
    // The page is the same from start to finish, so this covers errors raised under both servers.
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
