// @vitest-environment node
import ngeohash from 'ngeohash';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { DATA_SET, NOW, StandInHarness, TOWN } from '../../support/stand-in-harness.ts';

interface ProductsAnswer {
  produtos: ProdutoVenda[];
  total: number;
  precos: { min: number; max: number };
}
interface Category {
  id: number;
  desc: string;
  qtd: number;
  tpComb?: number;
}

const HOUR = 3_600_000;
const WINDOWS: Record<number, number> = {
  6: HOUR,
  5: 6 * HOUR,
  4: 12 * HOUR,
  3: 24 * HOUR,
  2: 168 * HOUR,
  1: 360 * HOUR,
};
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** An independent count: every sale checked one by one, with the plain haversine formula. */
function bruteForce(words: string[], raio: number, data: number, local = TOWN.local) {
  const centre = ngeohash.decode(local);
  const toRad = (d: number) => (d * Math.PI) / 180;
  const shops = new Map(DATA_SET.establishments.map((shop) => [shop.codigo, shop]));
  const products = new Map(DATA_SET.products.map((product) => [product.id, product]));
  return DATA_SET.sales.filter((sale) => {
    const productWords = fold(products.get(sale.id_produto)!.desc).split(/[^a-z0-9]+/);
    if (!words.every((word) => productWords.some((candidate) => candidate.startsWith(word)))) return false;
    if (Date.parse(sale.datahora) < NOW - WINDOWS[data]) return false;
    const at = ngeohash.decode(shops.get(sale.codigo_estabelecimento)!.local);
    const a =
      Math.sin(toRad(at.latitude - centre.latitude) / 2) ** 2 +
      Math.cos(toRad(centre.latitude)) *
        Math.cos(toRad(at.latitude)) *
        Math.sin(toRad(at.longitude - centre.longitude) / 2) ** 2;
    return 2 * 6371 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) <= raio;
  });
}

let harness: StandInHarness;
beforeAll(async () => {
  harness = await StandInHarness.start();
});
afterAll(() => harness.stop());

const products = async (query: Record<string, string | number>) => {
  const answer = await harness.call('GET', 'webservice', '/v1/produtos', {
    query: { local: TOWN.local, ...query },
  });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as ProductsAnswer;
};
const categories = async (query: Record<string, string | number>) => {
  const answer = await harness.call('GET', 'webservice', '/v1/categorias', {
    query: { local: TOWN.local, ...query },
  });
  expect(answer.status, answer.text).toBe(200);
  return (answer.json as { categorias: Category[] }).categorias;
};

describe('categories of a term', () => {
  it('counts the matching sales per category, as many as the products call then finds', async () => {
    const found = await categories({ termo: 'arroz', raio: 10, data: 1 });
    expect(found.length).toBeGreaterThan(0);
    expect(found.reduce((sum, category) => sum + category.qtd, 0)).toBe(bruteForce(['arroz'], 10, 1).length);
    for (const category of found) {
      const page = await products({ termo: 'arroz', raio: 10, data: 1, id_categoria: category.id });
      expect(page.total).toBe(category.qtd);
    }
  });

  it('matches the term without regard to accents or case, word by word from the start', async () => {
    const plain = await categories({ termo: 'feijao', raio: 20, data: 1 });
    expect(plain.length).toBeGreaterThan(0);
    expect(await categories({ termo: 'FeiJÃO', raio: 20, data: 1 })).toEqual(plain);
    expect(await categories({ termo: 'eijao', raio: 20, data: 1 })).toEqual([]);
  });

  it('gives each fuel type its own category with tpComb', async () => {
    const found = await categories({ termo: 'gasolina', raio: 20, data: 1 });
    expect(found.map(({ id, tpComb }) => ({ id, tpComb })).sort((a, b) => a.tpComb! - b.tpComb!)).toEqual([
      { id: 17, tpComb: 1 },
      { id: 17, tpComb: 2 },
    ]);
  });

  it('searches by GTIN, also when the code lost its leading zeros, and finds nothing for "NaN"', async () => {
    const product = DATA_SET.products.find((candidate) => candidate.gtin)!;
    const found = await categories({ termo: '', gtin: product.gtin!, raio: 20, data: 1 });
    expect(found).toHaveLength(1);
    expect(found[0].id).toBe(product.id_categoria);
    expect(await categories({ termo: '', gtin: `000${product.gtin}`, raio: 20, data: 1 })).toEqual(found);
    expect(await categories({ termo: '', gtin: 'NaN', raio: 20, data: 1 })).toEqual([]);
  });
});

describe('products', () => {
  it('has more than 200 offers of a common term within 10 km, to page through', async () => {
    expect((await products({ termo: 'arroz', raio: 10, data: 1 })).total).toBeGreaterThan(200);
  });

  it('pages by 50 with offset: pages do not overlap and together are the whole result', async () => {
    const query = { termo: 'arroz', raio: 10, data: 1 };
    const first = await products(query);
    const seen = new Set<number | string>();
    for (let offset = 0; offset < first.total; offset += 50) {
      const page = await products({ ...query, offset });
      expect(page.produtos).toHaveLength(Math.min(50, first.total - offset));
      expect(page.total).toBe(first.total);
      for (const offer of page.produtos) seen.add(offer.id);
    }
    expect(seen.size).toBe(first.total);
    expect((await products({ ...query, offset: first.total })).produtos).toEqual([]);
  });

  it('reports min and max over the whole result, not the page', async () => {
    const query = { termo: 'leite', raio: 10, data: 1 };
    const expected = bruteForce(['leite'], 10, 1).map((sale) => sale.valor);
    const answer = await products({ ...query, offset: 50 });
    expect(answer.precos).toEqual({ min: Math.min(...expected), max: Math.max(...expected) });
  });

  const price = (offer: ProdutoVenda) => Number(offer.valor);
  const distance = (offer: ProdutoVenda) => Number(offer.distkm);
  const time = (offer: ProdutoVenda) => Date.parse(offer.datahora);
  it.each([
    [0, 'lowest price first', (a: ProdutoVenda, b: ProdutoVenda) => price(a) <= price(b)],
    [1, 'nearest first', (a: ProdutoVenda, b: ProdutoVenda) => distance(a) <= distance(b)],
    [2, 'newest sale first', (a: ProdutoVenda, b: ProdutoVenda) => time(a) >= time(b)],
    [3, 'highest price first', (a: ProdutoVenda, b: ProdutoVenda) => price(a) >= price(b)],
  ])('orders by ordem %i (%s) across pages', async (ordem, _, inOrder) => {
    const query = { termo: 'arroz', raio: 10, data: 1, ordem };
    const offers = [
      ...(await products(query)).produtos,
      ...(await products({ ...query, offset: 50 })).produtos,
    ];
    for (let i = 1; i < offers.length; i++) expect(inOrder(offers[i - 1], offers[i])).toBe(true);
  });

  it.each([1, 3, 10, 20])(
    'keeps only offers within raio %i km, as many as a plain count finds',
    async (raio) => {
      const answer = await products({ termo: 'cafe', raio, data: 1, ordem: 1 });
      expect(answer.total).toBe(bruteForce(['cafe'], raio, 1).length);
      for (const offer of answer.produtos) expect(Number(offer.distkm)).toBeLessThanOrEqual(raio);
    },
  );

  it.each([6, 5, 4, 3, 2, 1])('keeps only the sales of period %i', async (data) => {
    const answer = await products({ termo: 'leite', raio: 20, data, ordem: 2 });
    expect(answer.total).toBe(bruteForce(['leite'], 20, data).length);
    const oldest = answer.produtos.at(-1);
    if (oldest) expect(NOW - Date.parse(oldest.datahora)).toBeLessThanOrEqual(WINDOWS[data]);
  });

  it('applies valor_min and valor_max inclusively', async () => {
    const all = await products({ termo: 'arroz', raio: 10, data: 1 });
    const low = Number(all.produtos[10].valor);
    const high = Number(all.produtos[40].valor);
    const bounded = await products({ termo: 'arroz', raio: 10, data: 1, valor_min: low, valor_max: high });
    const expected = bruteForce(['arroz'], 10, 1).filter((sale) => sale.valor >= low && sale.valor <= high);
    expect(bounded.total).toBe(expected.length);
    expect(bounded.precos).toEqual({ min: low, max: high });
  });

  it('finds a fuel type by id_categoria and tp_comb without a term', async () => {
    const answer = await products({ termo: '', raio: 20, data: 1, id_categoria: 17, tp_comb: 3 });
    expect(answer.total).toBeGreaterThan(0);
    expect(new Set(answer.produtos.map((offer) => offer.desc))).toEqual(new Set(['ETANOL HIDRATADO COMUM']));
  });

  it('sends each offer with the fields the app reads', async () => {
    const [offer] = (await products({ termo: 'arroz', raio: 10, data: 1, ordem: 2 })).produtos;
    expect(offer).toMatchObject({
      desc: expect.stringContaining('ARROZ'),
      gtin: expect.stringMatching(/^\d{13}$/),
      ncm: expect.stringMatching(/^\d{8}$/),
      local: expect.stringMatching(/^[0-9a-z]{11}$/),
      valor: expect.stringMatching(/^\d+\.\d{2}$/),
      valor_desconto: expect.stringMatching(/^\d+\.\d{2}$/),
      valor_tabela: expect.stringMatching(/^\d+\.\d{2}$/),
      tempo: expect.stringMatching(/^Há (menos de 1 minuto|\d+ (minutos?|horas?|dias?))$/),
      estab: expect.any(String),
      estabelecimento: { codigo: expect.any(Number), nm_fan: expect.any(String), local: offer.local },
    });
    expect(Number.isNaN(Date.parse(offer.datahora))).toBe(false);
  });

  it('answers an empty result with zero total and zero prices', async () => {
    expect(await products({ termo: 'xyzzy', raio: 10, data: 1 })).toEqual({
      produtos: [],
      total: 0,
      precos: { min: 0, max: 0 },
    });
  });
});

describe('price history', () => {
  it('gives one label and one price slot per day for the shop and the area', async () => {
    const [offer] = (await products({ termo: 'arroz', raio: 10, data: 1 })).produtos;
    const answer = await harness.call('GET', 'webservice', `/v1/historico/${offer.id}`, {
      query: { termo: 'arroz', local: TOWN.local, raio: 10, data: 1 },
    });
    expect(answer.status).toBe(200);
    const history = answer.json as { periodos: string[]; estab: (number | null)[]; gtin: (number | null)[] };
    expect(history.periodos).toHaveLength(15);
    expect(history.periodos.every((label) => /^\d{2}\/\d{2}$/.test(label))).toBe(true);
    expect(history.estab).toHaveLength(15);
    expect(history.gtin).toHaveLength(15);
    expect(history.estab.some((value) => value !== null)).toBe(true);
    // The area's lowest price of a day is never above the shop's own on that day.
    history.estab.forEach((value, day) => {
      if (value !== null) expect(history.gtin[day]).toBeLessThanOrEqual(value);
    });
  });

  it('answers 404 for an unknown sale', async () => {
    const answer = await harness.call('GET', 'webservice', '/v1/historico/999999999', {
      query: { local: TOWN.local, raio: 1, data: 6 },
    });
    expect(answer.status).toBe(404);
  });
});
