import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';
import { FacebookUserData } from '../../../src/model/facebookUserData.class.ts';
import { GoogleUserData } from '../../../src/model/googleUserData.class.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { jsonAnalytics } from '../../../src/providers/texto-analytics.ts';
import { type Modo, type Servicos, servicosEm } from '../support/services.ts';
import { CITIZEN_WITH_SYMBOLS, StandInHarness, TOWN } from '../support/stand-in-harness.ts';

// The API client against the stand-in servers: answers, failures, analytics and session renewal.

const TOKEN_LIFE_SECONDS = 60;
const SESSAO_EXPIRADA = { status: 401, message: 'Sessão expirada! Efetue o logon no aplicativo novamente.' };

let standIn: StandInHarness;

beforeAll(async () => {
  standIn = await StandInHarness.start({ tokenLifetimeSeconds: TOKEN_LIFE_SECONDS });
});

afterAll(() => standIn.stop());

async function entrar(s: Servicos): Promise<Usuario> {
  const usuario = await s.auth.login({
    login: CITIZEN_WITH_SYMBOLS.cpf,
    senha: CITIZEN_WITH_SYMBOLS.password,
  });
  if (!usuario) throw new Error('no user');
  s.broker.logins.length = 0;
  return usuario;
}

/** A search around the seeded data set's first town, over 20 km and 15 days: it finds sales. */
function posicaoComVendas(): ParametrosPesquisa {
  return Object.assign(new ParametrosPesquisa(), {
    local: TOWN.local,
    raio: 20,
    id_data_periodo: 1,
    termo: '',
  });
}

describe.each<Modo>(['browser', 'device'])('ValistoService search calls (%s mode)', (modo) => {
  it('lists categories, then a page of products and a sale price history', async () => {
    const s = servicosEm(standIn.origin, modo);
    const params = posicaoComVendas();
    const { categorias } = await s.valisto.pesquisar(params);
    expect(categorias.length).toBeGreaterThan(0);
    expect(categorias[0]).toEqual(
      expect.objectContaining({ id: expect.anything(), desc: expect.any(String) }),
    );
    expect(s.broker.eventsOf('ValistoService.pesquisar')[0]).toMatch(
      /^As categorias relacionadas aos parâmetros \{"termo":"","gtin":null,"local":"\w{5}","raio":20,"data":1\} são \{.*\}\.$/,
    );

    params.id_categoria = categorias[0].id;
    const resultado = await s.valisto.obterProdutos(params);
    expect(resultado).toBeInstanceOf(ResultadoPesquisaProduto);
    expect(resultado.produtos.length).toBeGreaterThan(0);
    expect(resultado.qtdResultados).toBeGreaterThanOrEqual(resultado.produtos.length);
    expect(resultado.valistoPesquisa).toBeLessThanOrEqual(resultado.maiorPrecoPesquisa ?? 0);
    expect(s.broker.eventsOf('ValistoService.obterProdutos')[0]).toContain(
      `Os produtos encontrados com os parâmetros ${JSON.stringify({ ...params, local: params.local?.slice(0, 5) })} são {`,
    );

    const historico = await s.valisto.obterHistoricoPrecos(resultado.produtos[0], params);
    expect(historico?.periodos.length).toBeGreaterThan(0);
    expect(historico?.estab).toHaveLength(historico?.periodos.length ?? -1);
    expect(s.broker.eventsOf('ValistoService.obterHistoricoPrecos')[0]).toMatch(
      /^Histórico de Preços com os parâmetros \{.*\} resultou em \{.*\}$/,
    );
  });

  it('fails search calls with their own texts, and reports only the history failure, without its address', async () => {
    const s = servicosEm(standIn.origin, modo);
    const params = posicaoComVendas();
    await expect(s.valisto.pesquisar({ ...params, local: 'não-é-geohash' })).rejects.toBe(
      'Não foi possível efetuar a pesquisa.',
    );
    await expect(s.valisto.obterProdutos({ ...params, local: 'não-é-geohash' })).rejects.toBe(
      'Não foi possível obter os produtos.',
    );
    expect(s.broker.exceptions).toEqual([]);
    await expect(s.valisto.obterHistoricoPrecos({ id: 'nao-existe' } as never, params)).rejects.toBe(
      'Não foi possível obter o histórico de preços do produto.',
    );
    expect(s.broker.exceptions).toHaveLength(1);
    const [descricao] = s.broker.exceptions;
    expect(descricao).toMatch(
      /^Não foi possível obter o histórico de preços do produto:\nErro: \{"status":\d+,.*\}\n$/,
    );
    expect(descricao).not.toContain(params.local as string);
    expect(descricao).not.toContain('/v1/');
  });
});

describe.each<Modo>(['browser', 'device'])('ValistoService user calls (%s mode)', (modo) => {
  it('creates a list, adds and changes a product, reads it with prices, and deletes both', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    const nova = Object.assign(new Lista(), { nome: 'Feira da semana' });
    const salva = await s.valisto.salvarLista(usuario, nova);
    expect(salva).toMatchObject({ nome: 'Feira da semana', id: expect.anything() });

    const params = posicaoComVendas();
    const oferta = (await s.valisto.obterProdutos(params)).produtos.find((venda) => venda.gtin);
    if (!oferta) throw new Error('no offer with a GTIN');
    const item = Object.assign(new ProdutoLista(oferta), { qtde: 2 });
    await s.valisto.salvarProduto(usuario, salva, item);
    const lida = await s.valisto.obterLista(usuario, salva);
    expect(lida).not.toBe(salva);
    expect(lida.produtos).toHaveLength(1);
    expect(lida.produtos[0]).toMatchObject({ gtin: oferta.gtin, qtde: 2 });

    // The list now holds the GTIN: the save changes the product instead of adding another.
    await s.valisto.salvarProduto(usuario, lida, { ...lida.produtos[0], qtde: 5 });
    const alterada = await s.valisto.obterLista(usuario, salva);
    expect(alterada.produtos).toHaveLength(1);
    expect(alterada.produtos[0].qtde).toBe(5);

    const precos = await s.valisto.obterValistoProdutos(usuario, salva, params);
    expect(precos?.[0]).toMatchObject({ produto_lista: { qtde: 5 } });

    await s.valisto.excluirProduto(usuario, salva, alterada.produtos[0]);
    expect((await s.valisto.obterLista(usuario, salva)).produtos).toEqual([]);
    await s.valisto.excluirLista(usuario, salva);
    expect(await s.valisto.obterListas(usuario)).toEqual([]);

    const nome = CITIZEN_WITH_SYMBOLS.nome;
    expect(s.broker.eventsOf('ValistoService.salvarLista')).toEqual([
      'A lista [Feira da semana] foi criada pelo usuário.',
    ]);
    expect(s.broker.eventsOf('ValistoService.salvarProduto')).toEqual([
      `O produto [${item.descricao}] foi incluido na lista [Feira da semana], pelo usuário.`,
      `O produto [${item.descricao}] foi alterado na lista [Feira da semana], pelo usuário.`,
    ]);
    expect(s.broker.eventsOf('ValistoService.excluirLista')).toEqual([
      'A lista [Feira da semana] foi excluída pelo usuário.',
    ]);
    expect(s.broker.eventsOf('ValistoService.obterListas')).toEqual(['As listas do usuário são []']);
    expect(s.broker.eventsOf('ValistoService.obterLista')[0]).toBe(
      `A lista ${jsonAnalytics(lida)} foi detalhada pelo usuário.`,
    );
    expect(s.broker.eventsOf('ValistoService.excluirProduto')).toEqual([
      `O produto [${item.descricao}] foi excluído da lista [Feira da semana], pelo usuário.`,
    ]);
    expect(s.broker.eventsOf('ValistoService.obterValistoProdutos')).toEqual([
      `Valisto do Produtos da Lista, com os parâmetros {"local":"${params.local?.slice(0, 5)}","raio":20,"data":1,"estab":null} ` +
        `resultou em ${jsonAnalytics(precos)}`,
    ]);
    expect(s.broker.exceptions).toEqual([]);
    expect(s.broker.events.join('\n')).not.toContain(nome);
  });

  it('saves, lists and removes a favourite establishment', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    const oferta = (await s.valisto.obterProdutos(posicaoComVendas())).produtos[0];
    const estabelecimento = new Estabelecimento(oferta.estabelecimento);
    await s.valisto.salvarFavorito(usuario, estabelecimento);
    const favoritos = await s.valisto.obterFavoritos(usuario);
    expect(favoritos?.map((f) => String(f.codigo))).toEqual([String(estabelecimento.codigo)]);
    await s.valisto.removerFavorito(usuario, estabelecimento);
    expect(await s.valisto.obterFavoritos(usuario)).toEqual([]);
    const nomeEstab = estabelecimento.nm_fan || estabelecimento.nm_emp;
    expect(s.broker.eventsOf('ValistoService.salvarFavorito')).toEqual([
      `O estabelecimento ${nomeEstab} virou favorito do usuário.`,
    ]);
    expect(s.broker.eventsOf('ValistoService.removerFavorito')).toEqual([
      `O estabelecimento ${nomeEstab} não é mais favorito do usuário.`,
    ]);
    expect(s.broker.eventsOf('ValistoService.obterFavoritos')).toEqual([
      `Estabelecimentos favoritos do usuário são ${jsonAnalytics(favoritos)}`,
      'Estabelecimentos favoritos do usuário são []',
    ]);
  });

  it('does not renew on a 401: it fails with the call text and reports the failure object', async () => {
    const s = servicosEm(standIn.origin, modo);
    const malformado = Object.assign(new Usuario(), {
      access_token: 'dois tokens',
      refresh_token: 'r',
      nome: 'X',
    });
    await expect(s.valisto.obterListas(malformado)).rejects.toEqual({
      message: 'Falha ao obter as listas do usuário.',
    });
    expect(s.broker.logins).toEqual([]);
    expect(s.broker.exceptions.map((e) => JSON.parse(e as string))).toEqual([
      { status: 401, message: 'Sessão expirada! Efetue seu login novamente.' },
    ]);
  });
});

describe.each<Modo>(['browser', 'device'])('ValistoService session renewal (%s mode)', (modo) => {
  it('renews an expired programme token once and retries the call with the new one', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    const antigo = { ...usuario };
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    await expect(s.valisto.obterListas(usuario)).resolves.toEqual([]);
    expect(s.broker.logins).toEqual([usuario]);
    // The record changed in place: the new token goes without its type, the refresh token rotated.
    expect(usuario.access_token).not.toBe(antigo.access_token);
    expect(usuario.access_token).not.toMatch(/^Bearer/);
    expect(usuario.refresh_token).not.toBe(antigo.refresh_token);
    await expect(s.valisto.obterFavoritos(usuario)).resolves.toEqual([]);
  });

  it('shares one renewal between calls that meet a 403 together, and each retries once', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    const copia = new Usuario(JSON.stringify(usuario));
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    const resultados = await Promise.all([
      s.valisto.obterListas(usuario),
      s.valisto.obterFavoritos(usuario),
      s.valisto.obterListas(copia),
    ]);
    expect(resultados).toEqual([[], [], []]);
    expect(s.broker.logins).toHaveLength(1);
    // The second record of the same user took the renewed tokens too.
    expect(copia.access_token).toBe(usuario.access_token);
    expect(copia.refresh_token).toBe(usuario.refresh_token);
  });

  it("never hands one user's renewal to another user's call that meets a 403 meanwhile", async () => {
    const s = servicosEm(standIn.origin, modo);
    const programa = await entrar(s);
    const google = Object.assign(new Usuario(), {
      access_token: 'curto',
      googleAccount: new GoogleUserData({ accessToken: 'curto' }),
    });
    s.google.answers.answerOnce({ accessToken: 'google-renovado-2', displayName: 'G' });
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    await Promise.all([s.valisto.obterListas(programa), s.valisto.obterListas(google)]);
    expect(google.access_token).toBe('google-renovado-2');
    expect(programa.access_token).not.toBe('google-renovado-2');
    expect(programa.googleAccount).toBeNull();
  });

  it('lets a stale copy whose token a finished renewal replaced take the new tokens instead of renewing', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    const copia = new Usuario(JSON.stringify(usuario));
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    await s.valisto.obterListas(usuario);
    // The copy's refresh token was retired by that renewal: renewing with it would end the session.
    await expect(s.valisto.obterListas(copia)).resolves.toEqual([]);
    expect(s.broker.logins).toHaveLength(1);
    expect(copia.access_token).toBe(usuario.access_token);
  });

  it('fails with the session-expired record when the refresh grant is refused', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    usuario.refresh_token = 'vencido';
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    await expect(s.valisto.obterListas(usuario)).rejects.toEqual(SESSAO_EXPIRADA);
    expect(s.broker.logins).toEqual([]);
  });

  it("fails with the broker's store failure after a renewal", async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = await entrar(s);
    standIn.advanceClock((TOKEN_LIFE_SECONDS + 1) * 1000);
    s.broker.loginFailure = 'Falha ao gravar o usuário.';
    await expect(s.valisto.obterListas(usuario)).rejects.toBe('Falha ao gravar o usuário.');
  });

  it('signs a Google user in again, updating the record, and gives up after a second 403', async () => {
    const s = servicosEm(standIn.origin, modo);
    // The stand-in refuses Google tokens shorter than 8 characters.
    const usuario = Object.assign(new Usuario(), {
      access_token: 'curto',
      nome: 'G',
      googleAccount: new GoogleUserData({ accessToken: 'curto', serverAuthCode: 'code-1' }),
    });
    s.google.answers.answerOnce({
      accessToken: 'google-renovado-1',
      serverAuthCode: 'code-2',
      displayName: 'G',
    });
    await expect(s.valisto.obterListas(usuario)).resolves.toEqual([]);
    expect(usuario.access_token).toBe('google-renovado-1');
    expect(usuario.googleAccount?.accessToken).toBe('google-renovado-1');
    expect(s.google.calls).toHaveLength(1);

    usuario.access_token = 'curto-b';
    usuario.googleAccount = new GoogleUserData({ accessToken: 'curto-b' });
    s.google.answers.answerOnce({ accessToken: 'curto2', displayName: 'G' });
    await expect(s.valisto.obterListas(usuario)).rejects.toEqual({
      message: 'Falha ao obter as listas do usuário.',
    });
    expect(s.google.calls).toHaveLength(2);
    expect(s.broker.exceptions.map((e) => JSON.parse(e as string).status)).toEqual([403]);
  });

  it('signs a Facebook user in again; a failed sign-in ends in the session-expired record', async () => {
    const s = servicosEm(standIn.origin, modo);
    const usuario = Object.assign(new Usuario(), {
      access_token: 'fb',
      nome: 'F',
      facebookAccount: new FacebookUserData({ accessToken: 'fb' }),
    });
    s.facebook.loginAnswers.answerOnce({ authResponse: { accessToken: 'facebook-renovado-1' } });
    await expect(s.valisto.obterFavoritos(usuario)).resolves.toEqual([]);
    expect(usuario.facebookAccount?.accessToken).toBe('facebook-renovado-1');

    const outro = Object.assign(new Usuario(), {
      access_token: 'fb-2',
      facebookAccount: new FacebookUserData({ accessToken: 'fb-2' }),
    });
    s.facebook.loginAnswers.failOnce(new Error('cancelado'));
    await expect(s.valisto.obterFavoritos(outro)).rejects.toEqual(SESSAO_EXPIRADA);
  });
});
