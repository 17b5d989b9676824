import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CONST } from '../../../src/commons/constants.ts';
import { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';
import { GoogleUserData } from '../../../src/model/googleUserData.class.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { EchoServer } from '../support/echo-server.ts';
import { type Modo, type Servicos, servicosEm } from '../support/services.ts';

// What the API client puts on the wire: addresses, queries, methods, headers and bodies of every request.

const API = '/proxy/webservice/v1';

let echo: EchoServer;

beforeAll(async () => {
  echo = await EchoServer.start();
});

afterAll(() => echo.close());

function parametros(dados: Partial<ParametrosPesquisa>): ParametrosPesquisa {
  return Object.assign(new ParametrosPesquisa({}), dados);
}

function programa(): Usuario {
  return Object.assign(new Usuario(), {
    access_token: 'Bearer tok-1',
    refresh_token: 'ref-1',
    nome: 'Maria',
  });
}

function lista(dados: Partial<Lista>): Lista {
  return Object.assign(new Lista(), dados);
}

function produto(dados: Partial<ProdutoLista>): ProdutoLista {
  return Object.assign(new ProdutoLista(), dados);
}

describe.each<Modo>(['browser', 'device'])('ValistoService requests (%s mode)', (modo) => {
  let s: Servicos;

  beforeEach(() => {
    s = servicosEm(echo.origin, modo);
  });

  it('builds the request table from the environment, on the page origin in a browser', () => {
    const base = modo === 'device' ? `${echo.origin}/proxy` : '/proxy';
    expect(s.valisto.WEBSERVICE).toEqual({
      REFRESH_TOKEN: `${base}/auth/v2/token`,
      PESQUISAR_PRODUTOS: `${base}/webservice/v1/categorias?`,
      OBTER_PRODUTOS: `${base}/webservice/v1/produtos?`,
      LISTAS_USUARIO: `${base}/webservice/v1/listas`,
      OBTER_HISTORICO: `${base}/webservice/v1/historico/`,
      EST_FAVORITOS: `${base}/webservice/v1/favoritos/estabelecimentos`,
      OBTER_PRODUTO_COMPARTILHADO: `${base}/webservice/v1/produtos/`,
      LISTAS_PUBLICAS_SEGUIDAS: `${base}/webservice/v1/listas/publicas/seguidas`,
      LISTAS_PUBLICAS_FILTRO: `${base}/webservice/v1/listas/publicas/`,
    });
  });

  it.each([
    [
      'a term',
      { termo: 'arroz', local: '6gkzwgjzn82', raio: 5, id_data_periodo: 3 },
      'termo=arroz&local=6gkzwgjzn82&raio=5&data=3',
    ],
    [
      'a GTIN, an empty term and radius 0',
      { termo: '', gtin: '7891000100103', local: '6gkzwgjzn82', raio: 0, id_data_periodo: 0 },
      'termo=&gtin=7891000100103&local=6gkzwgjzn82&raio=10&data=2',
    ],
    [
      'a term with accents',
      { termo: 'pão de açúcar', local: '6gkzwgjzn82', raio: 1, id_data_periodo: 6 },
      'termo=p%C3%A3o%20de%20a%C3%A7%C3%BAcar&local=6gkzwgjzn82&raio=1&data=6',
    ],
  ])('searches categories for %s', async (_, dados, query) => {
    await s.valisto.pesquisar(parametros(dados));
    expect(echo.last).toMatchObject({ method: 'GET', url: `${API}/categorias?${query}` });
    expect(echo.last.headers).toMatchObject({ timeout: '20000', 'content-type': 'application/json' });
  });

  it.each([
    ['offset 0 and sort 0', { offset: 0, ordem: '0' }, 'termo=cafe&local=6gkzwgjzn82&raio=1&data=6&ordem=0'],
    ['offset 50', { offset: 50, ordem: '2' }, 'termo=cafe&local=6gkzwgjzn82&raio=1&data=6&offset=50&ordem=2'],
    [
      'a price filter from 0 to 12.5 and a category',
      { valor_min: 0, valor_max: 12.5, id_categoria: 4, tp_comb: 0 },
      'termo=cafe&local=6gkzwgjzn82&raio=1&data=6&ordem=0&id_categoria=4&valor_max=12.5',
    ],
    [
      'a fuel type and a GTIN',
      { tp_comb: 3, gtin: '789', valor_min: 2 },
      'termo=cafe&local=6gkzwgjzn82&raio=1&data=6&ordem=0&tp_comb=3&gtin=789&valor_min=2',
    ],
  ])('asks for products with %s', async (_, dados, query) => {
    await s.valisto.obterProdutos(parametros({ termo: 'cafe', local: '6gkzwgjzn82', raio: 0, ...dados }));
    expect(echo.last.url).toBe(`${API}/produtos?${query}`);
  });

  it('sends a products search without a position, and refuses a categories search without one', async () => {
    await s.valisto.obterProdutos(parametros({ termo: 'cafe', local: null }));
    expect(echo.last.url).toBe(`${API}/produtos?termo=cafe&local=&raio=1&data=6&ordem=0`);
    const before = echo.received.length;
    for (const semPosicao of [
      parametros({ termo: 'cafe', local: '' }),
      parametros({ local: 'x', raio: -1 }),
      null,
    ]) {
      await expect(s.valisto.pesquisar(semPosicao)).rejects.toBe(
        'Não é possível efetuar uma pesquisa sem geoposicionamento.',
      );
    }
    expect(echo.received.length).toBe(before);
  });

  it('names the sale in the price-history path and sends no GTIN', async () => {
    const venda = { id: 123 } as ProdutoVenda;
    await s.valisto.obterHistoricoPrecos(
      venda,
      parametros({ termo: 'cafe', local: 'abc', gtin: '789', raio: 3 }),
    );
    expect(echo.last.url).toBe(`${API}/historico/123?termo=cafe&local=abc&raio=3&data=6`);
  });

  it('fails each search with its own text when the term holds half an emoji, which no query can carry', async () => {
    const before = echo.received.length;
    const meioEmoji = parametros({ termo: `maçã ${'🍎'.slice(0, 1)}`, local: 'abc' });
    await expect(s.valisto.pesquisar(meioEmoji)).rejects.toBe('Não foi possível efetuar a pesquisa.');
    await expect(s.valisto.obterProdutos(meioEmoji)).rejects.toBe('Não foi possível obter os produtos.');
    await expect(s.valisto.obterHistoricoPrecos({ id: 1 } as ProdutoVenda, meioEmoji)).rejects.toBe(
      'Não foi possível obter o histórico de preços do produto.',
    );
    expect(echo.received.length).toBe(before);
  });

  it('sends the user token and kind with user calls, and with search calls made after them', async () => {
    await s.valisto.obterListas(programa());
    expect(echo.last.headers).toMatchObject({ authorization: 'Bearer tok-1', serviceauth: 'tesselo' });
    await s.valisto.pesquisar(parametros({ local: 'abc' }));
    expect(echo.last.headers).toMatchObject({ authorization: 'Bearer tok-1', serviceauth: 'tesselo' });
  });

  it('asks for a list with a fresh time in its address', async () => {
    const antes = Date.now();
    await s.valisto.obterLista(programa(), lista({ id: 12 }));
    const match = /^\/proxy\/webservice\/v1\/listas\/12\/produtos\?dts=(\d+)$/.exec(echo.last.url);
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(antes);
  });

  it('puts a product whose GTIN the list holds (number against text), posts a new one', async () => {
    const naLista = lista({
      id: 7,
      nome: 'Feira',
      produtos: [produto({ id: 1, gtin: 7891 as unknown as string })],
    });
    await s.valisto.salvarProduto(programa(), naLista, produto({ gtin: '7891', descricao: 'Café', qtde: 2 }));
    expect(echo.last).toMatchObject({ method: 'PUT', url: `${API}/listas/7/produtos` });
    expect(JSON.parse(echo.last.body)).toMatchObject({ gtin: '7891', descricao: 'Café', qtde: 2 });
    await s.valisto.salvarProduto(programa(), naLista, produto({ gtin: '7892' }));
    expect(echo.last.method).toBe('POST');
    await s.valisto.salvarProduto(
      programa(),
      lista({ id: 7, produtos: undefined }),
      produto({ gtin: '7891' }),
    );
    expect(echo.last.method).toBe('POST');
  });

  it('never takes a product without GTIN for another product without GTIN', async () => {
    const semGtin = lista({ id: 7, produtos: [produto({ id: 1, gtin: null, descricao: 'Pão' })] });
    await s.valisto.salvarProduto(programa(), semGtin, produto({ gtin: null, descricao: 'Banana' }));
    expect(echo.last.method).toBe('POST');
  });

  it('puts a list with an id to the lists address with the id in the body, posts a new one', async () => {
    await s.valisto.salvarLista(programa(), lista({ id: 9, nome: 'Mês' }));
    expect(echo.last).toMatchObject({ method: 'PUT', url: `${API}/listas` });
    expect(JSON.parse(echo.last.body)).toMatchObject({ id: 9, nome: 'Mês' });
    await s.valisto.salvarLista(programa(), lista({ nome: 'Nova' }));
    expect(echo.last).toMatchObject({ method: 'POST', url: `${API}/listas` });
  });

  it('addresses the deletes by their ids, each as one path segment', async () => {
    await s.valisto.excluirProduto(programa(), lista({ id: 7 }), produto({ id: 31 }));
    expect(echo.last).toMatchObject({ method: 'DELETE', url: `${API}/listas/7/produtos/31` });
    await s.valisto.excluirLista(programa(), lista({ id: '../favoritos' }));
    expect(echo.last).toMatchObject({ method: 'DELETE', url: `${API}/listas/..%2Ffavoritos` });
    await s.valisto.removerFavorito(programa(), Object.assign(new Estabelecimento(), { codigo: 55 }));
    expect(echo.last).toMatchObject({ method: 'DELETE', url: `${API}/favoritos/estabelecimentos/55` });
  });

  it('posts a favourite with the establishment as body', async () => {
    await s.valisto.salvarFavorito(
      programa(),
      Object.assign(new Estabelecimento(), { codigo: 55, nm_fan: 'Mercado' }),
    );
    expect(echo.last).toMatchObject({ method: 'POST', url: `${API}/favoritos/estabelecimentos` });
    expect(JSON.parse(echo.last.body)).toMatchObject({ codigo: 55, nm_fan: 'Mercado' });
  });

  it('asks for the cheapest prices of a list with a 30 s timeout, at one establishment when given', async () => {
    const params = parametros({ local: 'abc', raio: 0, id_data_periodo: 0 });
    await s.valisto.obterValistoProdutos(programa(), lista({ id: 7 }), params);
    expect(echo.last.url).toBe(`${API}/listas/7/produtos/valisto?local=abc&raio=1&data=6`);
    expect(echo.last.headers.timeout).toBe('30000');
    const estab = Object.assign(new Estabelecimento(), { codigo: 55 });
    await s.valisto.obterValistoProdutos(programa(), lista({ id: 7 }), params, estab);
    expect(echo.last.url).toBe(`${API}/listas/7/produtos/valisto?local=abc&raio=1&data=6&estab=55`);
  });

  it('asks for the favourites with a 60 s timeout', async () => {
    await s.valisto.obterFavoritos(programa());
    expect(echo.last).toMatchObject({ method: 'GET', url: `${API}/favoritos/estabelecimentos` });
    expect(echo.last.headers.timeout).toBe('60000');
  });

  it('sends nothing and leaves no header behind when a guard refuses a call', async () => {
    const before = echo.received.length;
    const refused: Array<[Promise<unknown>, string]> = [
      [s.valisto.obterListas(new Usuario()), 'Usuário não autenticado.'],
      [
        s.valisto.obterValistoProdutos(programa(), lista({}), null),
        'A lista não foi informada ou não existe no serviço remoto.',
      ],
      [s.valisto.obterLista(programa(), null), 'A lista selecionada não existe no serviço remoto.'],
      [
        s.valisto.salvarProduto(programa(), lista({}), produto({})),
        'A lista selecionada não existe no serviço remoto.',
      ],
      [
        s.valisto.excluirProduto(programa(), lista({ id: 1 }), produto({})),
        'O produto selecionado não existe no serviço remoto.',
      ],
      [
        s.valisto.salvarLista(programa(), lista({ nome: '   ' })),
        'Não é possível salvar uma lista vazia ou sem nome.',
      ],
      [s.valisto.excluirLista(programa(), lista({})), 'A lista selecionada não existe no serviço remoto.'],
      [
        s.valisto.salvarFavorito(programa(), new Estabelecimento()),
        'O estabelecimento não foi informado ou não existe no serviço remoto.',
      ],
      [
        s.valisto.removerFavorito(programa(), null),
        'O estabelecimento não foi informado ou não existe no serviço remoto.',
      ],
      [s.valisto.obterHistoricoPrecos(null, parametros({})), 'Produto não informado.'],
      [s.valisto.obterHistoricoPrecos({ id: 1 } as ProdutoVenda, null), 'Nenhum parâmetro informado.'],
    ];
    for (const [call, message] of refused) {
      const failure = await call.catch((falha: unknown) => falha);
      expect(typeof failure === 'string' ? failure : (failure as { message: string }).message).toBe(message);
    }
    expect(echo.received.length).toBe(before);
    await s.valisto.obterFavoritos(programa());
    await s.valisto.pesquisar(parametros({ local: 'abc' }));
    expect(echo.last.headers.timeout).toBe('20000');
  });

  it('renews with the refresh token in the form body, keeping the old one when the answer has none', async () => {
    const user = programa();
    echo.answerNext({ status: 403, body: '' });
    echo.answerNext({ status: 200, body: '{"access_token":"tok-2","token_type":"Bearer"}' });
    echo.answerNext({ status: 200, body: '[]' });
    await expect(s.valisto.obterListas(user)).resolves.toEqual([]);
    const [, renewal, retry] = echo.received.slice(-3);
    expect(renewal).toMatchObject({ method: 'POST', url: '/proxy/auth/v2/token' });
    expect(renewal.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(renewal.headers.authorization).toBe(
      `Basic ${btoa(`${CONST.TESSELO.CLIENT_ID}:${CONST.TESSELO.CLIENT_SECRET}`)}`,
    );
    expect(renewal.headers.serviceauth).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(renewal.body))).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'ref-1',
    });
    expect(retry.headers.authorization).toBe('Bearer tok-2');
    expect(user).toMatchObject({ access_token: 'tok-2', refresh_token: 'ref-1' });
    expect(s.broker.logins).toEqual([user]);
  });

  it("never sends a Google server auth code to the programme's login server", async () => {
    const semToken = Object.assign(new Usuario(), {
      access_token: 'x-token-x',
      refresh_token: 'google-code',
      googleAccount: new GoogleUserData({ serverAuthCode: 'google-code' }),
    });
    const before = echo.received.length;
    echo.answerNext({ status: 403, body: '' });
    await expect(s.valisto.obterListas(semToken)).rejects.toEqual({
      status: 401,
      message: 'Sessão expirada! Efetue o logon no aplicativo novamente.',
    });
    expect(echo.received.slice(before).map((r) => r.url)).toEqual([`${API}/listas`]);
  });
});

describe('ValistoService environment', () => {
  it('takes production proxies without an environment answer, and production for a base left empty', () => {
    expect(servicosEm(echo.origin, 'browser', null).valisto.WEBSERVICE.LISTAS_USUARIO).toBe(
      `${CONST.ENV.PROD.SERVICE.PROXY}/v1/listas`,
    );
    const { valisto } = servicosEm(echo.origin, 'browser', {
      ...CONST.ENV.HOMOLOG,
      SERVICE: { PROXY: '', ENDPOINT: '' },
    });
    expect(valisto.WEBSERVICE.LISTAS_USUARIO).toBe('/proxy/webservice/v1/listas');
    expect(valisto.WEBSERVICE.REFRESH_TOKEN).toBe('/proxy/hml-auth/v2/token');
  });
});
