// @vitest-environment node
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { DATA_SET, OTHER_CITIZEN, StandInHarness, TOWN, type UserSession } from './stand-in-harness.ts';

interface ListRecord {
  id: number;
  nome: string;
  imagem: string | null;
  total_itens: number;
  produtos: { id: number; gtin: string | null; qtde: number; descricao: string }[];
}

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const area = { local: TOWN.local, raio: 10, data: 1 };

let harness: StandInHarness;
let user: UserSession;
beforeEach(async () => {
  harness = await StandInHarness.start();
  user = await harness.signIn();
});
afterEach(() => harness.stop());

async function ok<T>(answer: Promise<{ status: number; text: string; json: unknown }>): Promise<T> {
  const { status, text, json } = await answer;
  expect(status, text).toBe(200);
  return json as T;
}

/** An offer of the search, as the app turns it into a list product. */
async function offerOf(termo: string): Promise<ProdutoVenda> {
  const answer = await ok<{ produtos: ProdutoVenda[] }>(
    harness.call('GET', 'webservice', '/v1/produtos', { query: { termo, ...area } }),
  );
  return answer.produtos[0];
}

const asListProduct = (offer: ProdutoVenda, qtde = 1) => ({ ...offer, descricao: offer.desc, qtde });

describe('lists', () => {
  it('creates, lists, renames and deletes a list', async () => {
    const created = await ok<ListRecord>(
      user.call('POST', '/v1/listas', { body: { id: null, nome: 'Feira', imagem: JPEG } }),
    );
    expect(created).toMatchObject({ nome: 'Feira', imagem: JPEG, total_itens: 0, produtos: [] });
    expect(created.id).toEqual(expect.any(Number));

    const renamed = await ok<ListRecord>(
      user.call('PUT', '/v1/listas', { body: { ...created, nome: 'Feira do mês', imagem: null } }),
    );
    expect(renamed).toMatchObject({ id: created.id, nome: 'Feira do mês', imagem: null });
    expect(await ok<ListRecord[]>(user.call('GET', '/v1/listas'))).toEqual([renamed]);

    await ok(user.call('DELETE', `/v1/listas/${created.id}`));
    expect(await ok<ListRecord[]>(user.call('GET', '/v1/listas'))).toEqual([]);
    expect((await user.call('DELETE', `/v1/listas/${created.id}`)).status).toBe(404);
  });

  it.each([
    ['a new list that carries an id', 'POST', { id: 5, nome: 'Feira' }, 400],
    ['a change of a list that does not exist', 'PUT', { id: 999, nome: 'Feira' }, 404],
    ['a change without an id', 'PUT', { nome: 'Feira' }, 404],
  ])('refuses %s', async (_, method, body, status) => {
    expect((await user.call(method, '/v1/listas', { body })).status).toBe(status);
  });

  it('keeps every user’s lists apart', async () => {
    const mine = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Minha' } }));
    const other = await harness.signIn(OTHER_CITIZEN);
    expect(await ok<ListRecord[]>(other.call('GET', '/v1/listas'))).toEqual([]);
    expect((await other.call('GET', `/v1/listas/${mine.id}/produtos`, { query: { dts: 1 } })).status).toBe(
      404,
    );
    expect((await other.call('DELETE', `/v1/listas/${mine.id}`)).status).toBe(404);
    expect((await other.call('PUT', '/v1/listas', { body: { id: mine.id, nome: 'Roubada' } })).status).toBe(
      404,
    );
  });
});

describe('list products', () => {
  it('adds with POST, changes the same GTIN with PUT (number or text) and removes by item id', async () => {
    const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Feira' } }));
    const offer = await offerOf('arroz');
    const added = await ok<ListRecord['produtos'][number]>(
      user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(offer, 2) }),
    );
    expect(added).toMatchObject({ gtin: offer.gtin, qtde: 2, descricao: offer.desc });
    expect(added.id).not.toBe(offer.id);

    const again = await user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(offer) });
    expect(again.status).toBe(409);

    const changed = await ok<ListRecord['produtos'][number]>(
      user.call('PUT', `/v1/listas/${list.id}/produtos`, {
        body: { ...asListProduct(offer, 5), id: null, gtin: Number(offer.gtin) },
      }),
    );
    expect(changed).toMatchObject({ id: added.id, qtde: 5 });
    const products = await ok<ListRecord['produtos']>(
      user.call('GET', `/v1/listas/${list.id}/produtos`, { query: { dts: Date.now() } }),
    );
    expect(products).toEqual([changed]);
    expect((await ok<ListRecord[]>(user.call('GET', '/v1/listas')))[0].total_itens).toBe(1);

    await ok(user.call('DELETE', `/v1/listas/${list.id}/produtos/${added.id}`));
    expect(await ok(user.call('GET', `/v1/listas/${list.id}/produtos`, { query: { dts: 1 } }))).toEqual([]);
    expect((await user.call('DELETE', `/v1/listas/${list.id}/produtos/${added.id}`)).status).toBe(404);
  });

  it.each([
    ['a missing quantity', { qtde: undefined }],
    ['a quantity of 0', { qtde: 0 }],
    ['a quantity that was not a number (NaN goes as null)', { qtde: null }],
    ['no description', { descricao: '' }],
    ['a GTIN that is not digits', { gtin: '78x' }],
    ['an establishment that is a list', { estabelecimento: [] }],
  ])('refuses a product with %s', async (_, change) => {
    const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Feira' } }));
    const body = { ...asListProduct(await offerOf('leite')), ...change };
    expect((await user.call('POST', `/v1/listas/${list.id}/produtos`, { body })).status).toBe(400);
  });

  it('answers PUT for a GTIN the list does not hold with 404', async () => {
    const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Feira' } }));
    const body = asListProduct(await offerOf('leite'));
    expect((await user.call('PUT', `/v1/listas/${list.id}/produtos`, { body })).status).toBe(404);
  });
});

describe('cheapest offers of a list', () => {
  it('answers one item per list product with its offers cheapest first, or only one shop’s', async () => {
    const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Feira' } }));
    for (const termo of ['arroz', 'leite']) {
      await ok(
        user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(await offerOf(termo)) }),
      );
    }
    const items = await ok<{ produto_lista: { gtin: string }; produtos: ProdutoVenda[] }[]>(
      user.call('GET', `/v1/listas/${list.id}/produtos/valisto`, { query: area }),
    );
    expect(items).toHaveLength(2);
    for (const item of items) {
      expect(item.produtos.length).toBeGreaterThan(0);
      expect(item.produtos.every((offer) => offer.gtin === item.produto_lista.gtin)).toBe(true);
      const prices = item.produtos.map((offer) => Number(offer.valor));
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
    }
    const shop = items[0].produtos[0].estabelecimento!.codigo;
    const atShop = await ok<{ produtos: ProdutoVenda[] }[]>(
      user.call('GET', `/v1/listas/${list.id}/produtos/valisto`, { query: { ...area, estab: String(shop) } }),
    );
    expect(atShop[0].produtos.length).toBeGreaterThan(0);
    for (const item of atShop)
      expect(item.produtos.every((offer) => offer.estabelecimento?.codigo === shop)).toBe(true);
  });

  it('finds a product without GTIN (fuel) by its description', async () => {
    const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Posto' } }));
    const fuel = (
      await ok<{ produtos: ProdutoVenda[] }>(
        harness.call('GET', 'webservice', '/v1/produtos', {
          query: { ...area, raio: 20, termo: '', id_categoria: 17, tp_comb: 1 },
        }),
      )
    ).produtos[0];
    await ok(user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(fuel) }));
    const [item] = await ok<{ produtos: ProdutoVenda[] }[]>(
      user.call('GET', `/v1/listas/${list.id}/produtos/valisto`, { query: { ...area, raio: 20 } }),
    );
    expect(item.produtos.length).toBeGreaterThan(0);
    expect(item.produtos.every((offer) => offer.desc === fuel.desc)).toBe(true);
  });
});

describe('favourite establishments', () => {
  const shop = DATA_SET.establishments[0];

  it('saves once, lists and removes a favourite; an unknown establishment gets 404', async () => {
    const saved = await ok(
      user.call('POST', '/v1/favoritos/estabelecimentos', { body: { codigo: String(shop.codigo) } }),
    );
    expect(saved).toMatchObject({ codigo: shop.codigo, nm_fan: shop.nm_fan });
    await ok(user.call('POST', '/v1/favoritos/estabelecimentos', { body: { ...shop, favorito: true } }));
    expect(await ok<{ codigo: number }[]>(user.call('GET', '/v1/favoritos/estabelecimentos'))).toHaveLength(
      1,
    );
    await ok(user.call('DELETE', `/v1/favoritos/estabelecimentos/${shop.codigo}`));
    expect(await ok(user.call('GET', '/v1/favoritos/estabelecimentos'))).toEqual([]);
    expect(
      (await user.call('POST', '/v1/favoritos/estabelecimentos', { body: { codigo: 1e9 } })).status,
    ).toBe(404);
  });
});

describe('persistence', () => {
  it('keeps lists, products and favourites across a restart, in a file written whole', async () => {
    const list = await ok<ListRecord>(
      user.call('POST', '/v1/listas', { body: { nome: 'Feira', imagem: JPEG } }),
    );
    await ok(
      user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(await offerOf('arroz'), 3) }),
    );
    const shop = DATA_SET.establishments[1];
    await ok(user.call('POST', '/v1/favoritos/estabelecimentos', { body: { codigo: shop.codigo } }));
    const before = await ok<ListRecord[]>(user.call('GET', '/v1/listas'));

    const { dataDir } = harness;
    await harness.stop(false);
    expect((await readdir(dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    harness = await StandInHarness.start({ dataDir });
    user = await harness.signIn();
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual(before);
    expect(await ok<{ codigo: number }[]>(user.call('GET', '/v1/favoritos/estabelecimentos'))).toMatchObject([
      { codigo: shop.codigo },
    ]);
    // New ids go on after the restored ones.
    const next = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Outra' } }));
    expect(next.id).toBeGreaterThan(before[0].produtos[0].id);
  });

  it('sets an unreadable data file aside instead of overwriting it', async () => {
    const { dataDir } = harness;
    await harness.stop(false);
    await writeFile(join(dataDir, 'user-data.json'), '{"version": 1, "users": ', 'utf8');
    harness = await StandInHarness.start({ dataDir });
    user = await harness.signIn();
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual([]);
    const aside = (await readdir(dataDir)).find((name) => name.startsWith('user-data.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(dataDir, aside!), 'utf8')).toBe('{"version": 1, "users": ');
  });
});

describe('Google and Facebook users (the stand-in’s own rule)', () => {
  const social = (kind: string, token: string) => ({ Authorization: `Bearer ${token}`, ServiceAuth: kind });

  it('keeps one account’s lists under the token text before its first dot, apart from other kinds', async () => {
    await ok(
      harness.call('POST', 'webservice', '/v1/listas', {
        body: { nome: 'G' },
        headers: social('google', 'conta1.aaaaaaaa'),
      }),
    );
    const renewed = await ok<ListRecord[]>(
      harness.call('GET', 'webservice', '/v1/listas', { headers: social('google', 'conta1.bbbbbbbb') }),
    );
    expect(renewed.map((list) => list.nome)).toEqual(['G']);
    expect(
      await ok(
        harness.call('GET', 'webservice', '/v1/listas', { headers: social('facebook', 'conta1.aaaaaaaa') }),
      ),
    ).toEqual([]);
  });

  it('refuses them when the rule is switched off', async () => {
    await harness.stop();
    harness = await StandInHarness.start({ acceptSocialTokens: false });
    const answer = await harness.call('GET', 'webservice', '/v1/listas', {
      headers: social('google', 'conta1.aaaaaaaa'),
    });
    expect(answer.status).toBe(403);
  });
});
