// @vitest-environment node
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE_NAME } from '../../../../server/api/store.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import {
  CITIZEN,
  DATA_SET,
  OTHER_CITIZEN,
  ok,
  StandInHarness,
  TOWN,
  type UserSession,
} from '../../support/stand-in-harness.ts';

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

/** An offer of the search, as the app turns it into a list product. */
async function offerOf(termo: string): Promise<ProdutoVenda> {
  const answer = await ok<{ produtos: ProdutoVenda[] }>(
    harness.call('GET', 'webservice', '/v1/produtos', { query: { termo, ...area } }),
  );
  return answer.produtos[0];
}

const asListProduct = (offer: ProdutoVenda, qtde = 1) => ({ ...offer, descricao: offer.desc, qtde });

/** Stops the servers and starts them again on the same data, with the user signed in anew. */
async function restart(meanwhile: (dataDir: string) => Promise<void> = async () => undefined): Promise<void> {
  const { dataDir } = harness;
  await harness.stop(false);
  await meanwhile(dataDir);
  harness = await StandInHarness.start({ dataDir });
  user = await harness.signIn();
}

/** Makes the store refuse every change, as a full disk would, until `end`. */
function refuseWrites(dataDir: string): { end(): void } {
  const db = new Database(join(dataDir, DATABASE_FILE_NAME));
  const triggers = ['lists', 'list_products', 'favourites'].flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map((change) => ({ name: `refuse_${table}_${change}`, table, change })),
  );
  for (const { name, table, change } of triggers) {
    db.exec(
      `CREATE TRIGGER ${name} AFTER ${change} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
  }
  return {
    end() {
      for (const { name } of triggers) db.exec(`DROP TRIGGER ${name}`);
      db.close();
    },
  };
}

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
  it('keeps lists, products and favourites across a restart, and never gives a deleted list’s id again', async () => {
    const list = await ok<ListRecord>(
      user.call('POST', '/v1/listas', { body: { nome: 'Feira', imagem: JPEG } }),
    );
    await ok(
      user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(await offerOf('arroz'), 3) }),
    );
    const shop = DATA_SET.establishments[1];
    await ok(user.call('POST', '/v1/favoritos/estabelecimentos', { body: { codigo: shop.codigo } }));
    const deleted = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Apagada' } }));
    await ok(user.call('DELETE', `/v1/listas/${deleted.id}`));
    const before = await ok<ListRecord[]>(user.call('GET', '/v1/listas'));

    await restart();
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual(before);
    expect(await ok<{ codigo: number }[]>(user.call('GET', '/v1/favoritos/estabelecimentos'))).toMatchObject([
      { codigo: shop.codigo },
    ]);
    const next = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Outra' } }));
    expect(next.id).toBeGreaterThan(deleted.id);
  });

  it('answers a write the store refuses with 500, keeps nothing of it, logs it, and writes again once it can', async () => {
    const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Feira' } }));
    const rice = await offerOf('arroz');
    const product = await ok<ListRecord['produtos'][number]>(
      user.call('POST', `/v1/listas/${list.id}/produtos`, { body: asListProduct(rice) }),
    );
    const [kept, other] = DATA_SET.establishments;
    await ok(user.call('POST', '/v1/favoritos/estabelecimentos', { body: { codigo: kept.codigo } }));
    const saved = async () => ({
      lists: await ok(user.call('GET', '/v1/listas')),
      favourites: await ok(user.call('GET', '/v1/favoritos/estabelecimentos')),
    });
    const before = await saved();

    const refusal = refuseWrites(harness.dataDir);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const writes: [string, string, unknown?][] = [
      ['POST', '/v1/listas', { nome: 'Nova' }],
      ['PUT', '/v1/listas', { id: list.id, nome: 'Renomeada' }],
      ['DELETE', `/v1/listas/${list.id}`],
      ['POST', `/v1/listas/${list.id}/produtos`, asListProduct(await offerOf('leite'))],
      ['PUT', `/v1/listas/${list.id}/produtos`, asListProduct(rice, 9)],
      ['DELETE', `/v1/listas/${list.id}/produtos/${product.id}`],
      ['POST', '/v1/favoritos/estabelecimentos', { codigo: other.codigo }],
      ['DELETE', `/v1/favoritos/estabelecimentos/${kept.codigo}`],
    ];
    for (const [method, path, body] of writes) {
      const answer = await user.call(method, path, { body });
      expect([method, path, answer.status, answer.text]).toEqual([
        method,
        path,
        500,
        'Falha ao gravar os dados do usuário.',
      ]);
    }
    expect(await saved()).toEqual(before);
    expect(errors).toHaveBeenCalledTimes(writes.length);
    const logged = errors.mock.calls.flat().join(' ');
    expect(logged).toContain('rolled back');
    for (const secret of [user.accessToken, 'Renomeada', 'Nova']) expect(logged).not.toContain(secret);
    errors.mockRestore();

    refusal.end();
    const later = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Depois' } }));
    await restart();
    expect(await saved()).toEqual({ ...before, lists: [...(before.lists as ListRecord[]), later] });
  });

  it('imports an old JSON data file once, ids and Google accounts included, and moves it aside', async () => {
    const shop = DATA_SET.establishments[2];
    const product = {
      gtin: '7891000100103',
      qtde: 2,
      descricao: 'ARROZ TIPO 1',
      estabelecimento: null,
      id: 4,
    };
    const legacy = {
      version: 1,
      nextId: 40,
      users: {
        [`tesselo:${CITIZEN.cpf}`]: {
          listas: [{ id: 3, nome: 'Feira', imagem: JPEG, produtos: [product] }],
          favoritos: [{ codigo: shop.codigo, nm_fan: shop.nm_fan }],
        },
        'google:conta-google-1': {
          listas: [{ id: 7, nome: 'Do Google', imagem: null, produtos: [] }],
          favoritos: [],
        },
      },
    };
    await restart(async (dataDir) => {
      await rm(join(dataDir, 'user-data.sqlite'));
      await writeFile(join(dataDir, 'user-data.json'), JSON.stringify(legacy), 'utf8');
    });

    const imported = [{ id: 3, nome: 'Feira', imagem: JPEG, produtos: [product], total_itens: 1 }];
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual(imported);
    expect(await ok(user.call('GET', '/v1/favoritos/estabelecimentos'))).toEqual(
      legacy.users[`tesselo:${CITIZEN.cpf}`].favoritos,
    );
    const google = { Authorization: 'Bearer conta-google-1', ServiceAuth: 'google' };
    expect(await ok(harness.call('GET', 'webservice', '/v1/listas', { headers: google }))).toMatchObject([
      { id: 7, nome: 'Do Google' },
    ]);
    const names = await readdir(harness.dataDir);
    expect(names).not.toContain('user-data.json');
    expect(names.some((name) => name.startsWith('user-data.json.imported-'))).toBe(true);
    // New ids go on after every id the file gave.
    const next = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Nova' } }));
    expect(next.id).toBe(40);

    await restart();
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual([...imported, next]);
  });

  it('sets an unreadable old data file aside instead of importing or overwriting it', async () => {
    await restart((dataDir) =>
      writeFile(join(dataDir, 'user-data.json'), '{"version": 1, "users": ', 'utf8'),
    );
    expect(await ok(user.call('GET', '/v1/listas'))).toEqual([]);
    const { dataDir } = harness;
    const aside = (await readdir(dataDir)).find((name) => name.startsWith('user-data.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(dataDir, aside!), 'utf8')).toBe('{"version": 1, "users": ');
  });
  describe('an old JSON data file that cannot be imported', () => {
    const legacyWith = (id: number, nome: string) =>
      JSON.stringify({
        version: 1,
        nextId: id + 1,
        users: {
          [`tesselo:${CITIZEN.cpf}`]: { listas: [{ id, nome, imagem: null, produtos: [] }], favoritos: [] },
        },
      });

    /** Restarts on the data folder with the file written in it; the start's log lines come back. */
    async function restartWithFile(text: string): Promise<string[]> {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        await restart((dataDir) => writeFile(join(dataDir, 'user-data.json'), text, 'utf8'));
        return errors.mock.calls.map((call) => call.join(' '));
      } finally {
        errors.mockRestore();
      }
    }

    const setAside = async () =>
      (await readdir(harness.dataDir)).filter((name) => name.startsWith('user-data.json'));

    it('whose ids the database already holds: the start goes on, the file is set aside and logged', async () => {
      const list = await ok<ListRecord>(user.call('POST', '/v1/listas', { body: { nome: 'Do banco' } }));
      const logged = await restartWithFile(legacyWith(list.id, 'Do arquivo'));
      expect(await ok(user.call('GET', '/v1/listas'))).toMatchObject([{ id: list.id, nome: 'Do banco' }]);
      expect(logged).toEqual([expect.stringMatching(/holds list ids that the database already holds/)]);
      expect(await setAside()).toEqual([expect.stringMatching(/^user-data\.json\.not-imported-\d+$/)]);
    });

    it('written after the import: set aside unimported and logged, never moved as imported without a word', async () => {
      await restartWithFile(legacyWith(5, 'Primeiro arquivo'));
      const logged = await restartWithFile(legacyWith(9, 'Arquivo de depois'));
      expect((await ok<ListRecord[]>(user.call('GET', '/v1/listas'))).map((list) => list.nome)).toEqual([
        'Primeiro arquivo',
      ]);
      expect(logged).toEqual([
        expect.stringMatching(/was written after the database took over the user data/),
      ]);
      expect((await setAside()).sort()).toEqual([
        expect.stringMatching(/^user-data\.json\.imported-\d+$/),
        expect.stringMatching(/^user-data\.json\.not-imported-\d+$/),
      ]);
      for (const line of logged) expect(line).not.toContain(harness.dataDir);
    });
  });
});

describe('Google and Facebook users (the stand-in’s own rule)', () => {
  const social = (kind: string, token: string) => ({ Authorization: `Bearer ${token}`, ServiceAuth: kind });
  const listNames = async (kind: string, token: string) =>
    (
      await ok<ListRecord[]>(
        harness.call('GET', 'webservice', '/v1/listas', { headers: social(kind, token) }),
      )
    ).map((list) => list.nome);

  it('gives each token its own account, even tokens that share the text before a dot', async () => {
    await ok(
      harness.call('POST', 'webservice', '/v1/listas', {
        body: { nome: 'G' },
        headers: social('google', 'ya29.pessoa-um'),
      }),
    );
    expect(await listNames('google', 'ya29.pessoa-um')).toEqual(['G']);
    expect(await listNames('google', 'ya29.pessoa-dois')).toEqual([]);
    expect(await listNames('facebook', 'ya29.pessoa-um')).toEqual([]);
  });

  it('keeps no usable token in the stored data', async () => {
    const token = 'EAAtokenfacebook123';
    await ok(
      harness.call('POST', 'webservice', '/v1/listas', {
        body: { nome: 'F' },
        headers: social('facebook', token),
      }),
    );
    const { dataDir } = harness;
    await harness.stop(false);
    const stored = await Promise.all(
      (await readdir(dataDir)).map((name) => readFile(join(dataDir, name), 'latin1')),
    );
    expect(stored.join('')).not.toContain(token);
    harness = await StandInHarness.start({ dataDir });
    expect(await listNames('facebook', token)).toEqual(['F']);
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
