import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import type { ValistoService } from '../../../src/providers/valisto.service.ts';
import { type EchoAnswer, EchoServer } from '../support/echo-server.ts';
import { servicosEm } from '../support/services.ts';

let echo: EchoServer;

beforeAll(async () => {
  echo = await EchoServer.start();
});

afterAll(() => echo.close());

const PARAMETROS = new ParametrosPesquisa({ local: '6gkzwgjzn82', raio: 5 });
const USUARIO = new Usuario({ access_token: 'Bearer tok', nome: 'Maria' });
const LISTA = new Lista({ id: 3, nome: 'Feira' });
const OFERTA = { id: 9, desc: 'ARROZ', valor: '5.49' } as ProdutoVenda;

/** Bodies a broken or crafted server may send with a 200; `json` ones are sent as they are. */
const CORPOS: Array<[string, EchoAnswer]> = [
  ['an empty body', { status: 200, body: '' }],
  ['a page of HTML', { status: 200, body: '<html><body>Manutenção</body></html>', contentType: 'text/html' }],
  ['a JSON text', { status: 200, body: '"ok"' }],
  ['a JSON number', { status: 200, body: '42' }],
];

const json = (valor: unknown): EchoAnswer => ({ status: 200, body: JSON.stringify(valor) });

/** Each reader, and what it must end in for an answer with nothing usable in it. */
const LEITORES: Array<[string, (valisto: ValistoService) => Promise<unknown>, unknown]> = [
  ['pesquisar', (v) => v.pesquisar(PARAMETROS).then((r) => r.categorias), []],
  ['obterProdutos', (v) => v.obterProdutos(PARAMETROS).then((r) => [r.produtos, r.qtdResultados]), [[], 0]],
  ['obterHistoricoPrecos', (v) => v.obterHistoricoPrecos(OFERTA, PARAMETROS), null],
  ['obterListas', (v) => v.obterListas(USUARIO), null],
  ['obterLista', (v) => v.obterLista(USUARIO, LISTA).then((l) => l.produtos), []],
  ['obterValistoProdutos', (v) => v.obterValistoProdutos(USUARIO, LISTA, PARAMETROS), null],
  ['obterFavoritos', (v) => v.obterFavoritos(USUARIO), null],
];

describe('ValistoService readers of malformed answers', () => {
  it.each(
    LEITORES.flatMap(([nome, ler, vazio]) =>
      CORPOS.map(([corpo, resposta]) => [nome, corpo, ler, vazio, resposta] as const),
    ),
  )('%s ends in nothing usable for %s', async (_, __, ler, vazio, resposta) => {
    const { valisto } = servicosEm(echo.origin, 'browser');
    echo.answerNext(resposta);
    await expect(ler(valisto)).resolves.toEqual(vazio);
  });

  it.each([
    ['categories that are not records or name no id', { categorias: [null, 3, 'x', { desc: 'SEM ID' }] }, []],
    ['categories that are no list', { categorias: { id: 1 } }, []],
    [
      'a category with fields of wrong types',
      { categorias: [{ id: 4, desc: { a: 1 }, qtd: 'sete' }] },
      [{ id: 4, desc: '', qtd: 0 }],
    ],
    ['a count sent as text', { categorias: [{ id: 4, desc: 'ARROZ', qtd: '7' }] }, [{ id: 4, qtd: 7 }]],
  ])('pesquisar keeps only usable categories: %s', async (_, corpo, categorias) => {
    const { valisto } = servicosEm(echo.origin, 'browser');
    echo.answerNext(json(corpo));
    await expect(valisto.pesquisar(PARAMETROS)).resolves.toMatchObject({ categorias });
  });

  it('obterProdutos skips offers that are not records, reads a total sent as text, and gives wrong-typed prices their defaults', async () => {
    const { valisto } = servicosEm(echo.origin, 'browser');
    echo.answerNext(json({ produtos: [null, OFERTA, 'x'], total: '383', precos: 'caro' }));
    await expect(valisto.obterProdutos(PARAMETROS)).resolves.toMatchObject({
      produtos: [OFERTA],
      qtdResultados: 383,
      valistoPesquisa: 0,
      maiorPrecoPesquisa: 0,
    });
  });

  it('the list readers skip entries that are not records, and items without their list product', async () => {
    const { valisto } = servicosEm(echo.origin, 'browser');
    echo.answerNext(json([null, { id: 1, nome: 'Feira' }, 7]));
    await expect(valisto.obterListas(USUARIO)).resolves.toEqual([{ id: 1, nome: 'Feira' }]);
    echo.answerNext(json([null, { id: 2, gtin: '789' }]));
    await expect(valisto.obterLista(USUARIO, LISTA)).resolves.toMatchObject({ produtos: [{ id: 2 }] });
    echo.answerNext(
      json([
        null,
        { produtos: [OFERTA] },
        { produto_lista: { gtin: '789' }, produtos: [null, OFERTA] },
        { produto_lista: {}, produtos: 'x' },
      ]),
    );
    await expect(valisto.obterValistoProdutos(USUARIO, LISTA, PARAMETROS)).resolves.toEqual([
      { produto_lista: { gtin: '789' }, produtos: [OFERTA] },
      { produto_lista: {}, produtos: [] },
    ]);
    echo.answerNext(json([{ codigo: 5 }, null]));
    await expect(valisto.obterFavoritos(USUARIO)).resolves.toEqual([{ codigo: 5 }]);
  });

  /** A programme user whose call meets a 403, and the refresh grant's answer after it. */
  function renovarCom(resposta: unknown) {
    const servicos = servicosEm(echo.origin, 'browser');
    const usuario = new Usuario({ access_token: 'velho', refresh_token: 'r1', nome: 'Maria' });
    echo.answerNext({ status: 403, body: '' });
    echo.answerNext(json(resposta));
    return { ...servicos, usuario, chamada: servicos.valisto.obterListas(usuario) };
  }

  it.each([
    ['a number', 42],
    ['a record', { tipo: 'Bearer' }],
    ['a flag', true],
  ])('a refresh grant that answers an access token that is %s ends the session', async (_, token) => {
    const { chamada, usuario, broker } = renovarCom({ access_token: token, refresh_token: 'r2' });
    await expect(chamada).rejects.toEqual({
      status: 401,
      message: 'Sessão expirada! Efetue o logon no aplicativo novamente.',
    });
    expect(usuario).toMatchObject({ access_token: 'velho', refresh_token: 'r1' });
    expect(broker.logins).toEqual([]);
  });

  it('a refresh grant that answers a refresh token that is no text leaves the own one in force', async () => {
    const { chamada, usuario, broker } = renovarCom({ access_token: 'novo', refresh_token: 7 });
    await chamada;
    expect(usuario).toMatchObject({ access_token: 'novo', refresh_token: 'r1' });
    expect(broker.logins).toEqual([usuario]);
    expect(echo.last.headers.authorization).toBe('Bearer novo');
  });

  it('obterHistoricoPrecos draws nothing without period labels, and empty series for missing ones', async () => {
    const { valisto } = servicosEm(echo.origin, 'browser');
    echo.answerNext(json({ periodos: 'ontem', estab: [1] }));
    await expect(valisto.obterHistoricoPrecos(OFERTA, PARAMETROS)).resolves.toBeNull();
    echo.answerNext(json({ periodos: ['seg', 'ter'], estab: null, gtin: [1, 2] }));
    await expect(valisto.obterHistoricoPrecos(OFERTA, PARAMETROS)).resolves.toEqual({
      periodos: ['seg', 'ter'],
      estab: [],
      gtin: [1, 2],
    });
  });

  it('obterHistoricoPrecos hands the chart period labels as texts only', async () => {
    const { valisto } = servicosEm(echo.origin, 'browser');
    echo.answerNext(json({ periodos: [null, 1, 'x', { dia: 2 }], estab: [1, 2, 3, 4] }));
    await expect(valisto.obterHistoricoPrecos(OFERTA, PARAMETROS)).resolves.toMatchObject({
      periodos: ['', '1', 'x', ''],
    });
  });
});
