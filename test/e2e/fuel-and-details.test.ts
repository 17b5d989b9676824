/*
 * Drives the served app in a real browser from Home through the fuel types to the offers of one
 * fuel and the price tag of a single offer. What the screens show is compared with the product
 * answer the page itself received, so the tests hold no fixed prices or shop names. One session
 * serves the whole suite, while each test gets a new user's page with its own listeners. The error
 * and request logs are shared by the tests, and the closing test reads the errors gathered by
 * those before it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { abrirHome, ORVALINA, ultimaRespostaDeProdutos } from './support/road.ts';

interface OfertaServidor {
  id: number;
  desc: string;
  valor: string;
  estabelecimento: { nm_fan?: string; nm_emp?: string; tp_logr?: string; nm_logr?: string };
}

interface ProdutosServidor {
  produtos: OfertaServidor[];
  total: number;
}

/**
 * A missing text becomes an empty string, and line breaks or runs of spaces from the template
 * shrink to one space: "\n  Etanol " gives "Etanol".
 */
const apenasTexto = (texto: string | null) => (texto ?? '').replace(/\s+/g, ' ').trim();
const maiusculas = (texto: string) => texto.toLocaleUpperCase('pt-BR');

describe('fuel search and product details road', () => {
  let session: E2eSession;
  let page: Page;
  const errors: string[] = [];
  // Grows over all tests and is never emptied, so a test must read its newest entry and not count
  // on positions from the start.
  const pedidos: URL[] = [];
  let ultimaResposta: () => ProdutosServidor | null = () => null;

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
  });

  // Each test is a new user's, from Home: the tip shows to each, and nothing carries over.
  beforeEach(async () => {
    page = await session.newUser();
    // The listeners go on before Home is opened, so that errors and requests of the first load are
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Matches the end of the path only: "/v1/produtos?tp_comb=3" is kept, "/v1/produtos/valisto"
      // is not.
      if (url.pathname.endsWith('/v1/produtos')) pedidos.push(url);
    });
    ultimaResposta = ultimaRespostaDeProdutos<ProdutosServidor>(page);
    await abrirHome(page, session.server.url);
  });

  afterAll(async () => {
    await session?.close();
  });

  const categorias = () => page.locator('page-categorias');
  const resultados = () => page.locator('page-pesquisa-produtos');
  const detalhes = () => page.locator('page-detalhes-produto');

  /** The "Combustíveis" tile, and the tip it shows a new user closed. */
  async function abrirCombustiveis(): Promise<void> {
    await page.locator('page-home .home-tile', { hasText: 'Combustíveis' }).click();
    await categorias().locator('.categorias-itens').waitFor({ state: 'visible' });
    const fechar = page.locator('page-dica-pesquisa .dica-fechar');
    await fechar.waitFor({ state: 'visible' });
    await fechar.click();
    // Waits until the tip has left the page, so that the next tap meets the categories and not the
    // closing tip.
    await page.locator('page-dica-pesquisa').waitFor({ state: 'detached' });
  }

  async function ofertasDeEtanol(): Promise<void> {
    await abrirCombustiveis();
    // Without the exact match, any text merely containing "etanol" would also be found.
    await categorias().getByText('Etanol', { exact: true }).click();
    await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });
  }

  it('the "Combustíveis" tile opens the fuel types, with the tip on the filter for a new user', async () => {
    await abrirCombustiveis();
    await expect(categorias().locator('ion-title').textContent()).resolves.toBe('Combustíveis');
    const linhas = await categorias().locator('.categorias-itens ion-item').allTextContents();
    expect(linhas.map(apenasTexto)).toEqual(['Gasolina', 'Gasolina Aditivada', 'Etanol', 'Diesel', 'GNV']);
  });

  it('a fuel type lists the offers of that fuel around the position', async () => {
    await ofertasDeEtanol();
    const pedido = pedidos.at(-1);
    expect([pedido?.searchParams.get('tp_comb'), pedido?.searchParams.get('id_categoria')]).toEqual([
      '3',
      '17',
    ]);
    const resposta = ultimaResposta() as ProdutosServidor;
    expect(resposta.total).toBeGreaterThan(0);
    // The first row being visible does not prove that the rest are drawn, hence the poll.
    await expect.poll(() => resultados().locator('.produto-linha').count()).toBe(resposta.produtos.length);
    const descricoes = await resultados().locator('.produto-linha .descricao').allTextContents();
    expect(descricoes.map(apenasTexto)).toEqual(resposta.produtos.map((oferta) => oferta.desc));
    // An empty array would pass this check; the total above zero and the visible first row rule
    // that out.
    expect(descricoes.every((desc) => /ETANOL/i.test(desc))).toBe(true);
  });

  it('tapping an offer shows its price tag with the price and the establishment, and back leads to the offers', async () => {
    await ofertasDeEtanol();
    const oferta = (ultimaResposta() as ProdutosServidor).produtos[0];
    await resultados().locator('.produto-linha').first().locator('.info').click();
    await detalhes().locator('.etiqueta').waitFor({ state: 'visible' });
    expect(apenasTexto(await detalhes().locator('.etiqueta-descricao').textContent())).toBe(
      maiusculas(oferta.desc),
    );
    // The server's decimal point becomes a comma: "3.49" is expected as "R$3,49".
    expect(apenasTexto(await detalhes().locator('.etiqueta-preco').textContent())).toBe(
      `R$${oferta.valor.replace('.', ',')}`,
    );
    const { nm_fan, nm_emp, tp_logr, nm_logr } = oferta.estabelecimento;
    // An empty trade name falls through to the company name, just as a missing one does.
    expect(apenasTexto(await detalhes().locator('.etiqueta-estabelecimento').textContent())).toBe(
      maiusculas(nm_fan || nm_emp || ''),
    );
    const endereco = apenasTexto(await detalhes().locator('.etiqueta-endereco').textContent());
    // Only the start is compared, since more of the address may follow the street.
    expect(endereco.startsWith(maiusculas(`${tp_logr} ${nm_logr}`))).toBe(true);
    await expect(detalhes().locator('.etiqueta-distancia').textContent()).resolves.toMatch(/^± \d+,\d\d Km$/);

    await detalhes().locator('ion-back-button').click();
    await detalhes().waitFor({ state: 'detached' });
    await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });
  });

  it('ran without page errors and without a request beyond the local server', () => {
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
});
