// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateDataSet } from '../../../server/seed/data-set.ts';
import type { DataSet, SeedSale, SeedTown } from '../../../server/seed/data-set.types.ts';
import { isValidEan13 } from '../../../server/seed/ean13.ts';
import { CONST } from '../../../src/commons/constants.ts';
import { GeohashHelper } from '../../../src/helper/geohash.helper.ts';

const NOW = Date.parse('2025-03-14T12:00:00Z');
const DAY_MS = 86_400_000;
const geohash = new GeohashHelper();
const dataSet = generateDataSet({ seed: 7, now: NOW });

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

/** Sales of products whose description or category holds the term, at shops within `km` of the town. */
function offersNear(data: DataSet, town: SeedTown, term: string, km: number): number {
  const products = new Set(
    data.products.filter((p) => fold(`${p.desc} ${p.desc_categoria}`).includes(fold(term))).map((p) => p.id),
  );
  const shops = new Set(
    data.establishments
      .filter((shop) => geohash.calculateDistanceInMeters(town.local, shop.local) <= km * 1000)
      .map((shop) => shop.codigo),
  );
  return data.sales.filter((sale) => products.has(sale.id_produto) && shops.has(sale.codigo_estabelecimento))
    .length;
}

describe('generateDataSet', () => {
  it('gives the same data for the same seed and different data for another', () => {
    expect(generateDataSet({ seed: 7, now: NOW })).toEqual(dataSet);
    const other = generateDataSet({ seed: 8, now: NOW });
    expect(other.establishments).not.toEqual(dataSet.establishments);
    expect(other.sales).not.toEqual(dataSet.sales);
  });

  it('places every establishment, with an 11-character geohash, inside its state box', () => {
    const boxes = new Map(
      CONST.ESTADOS.filter((row) => row.id !== 0 && row.geo).map((row) => [row.sigla, row.geo!.extremos]),
    );
    expect([...new Set(dataSet.establishments.map((shop) => shop.uf))].sort()).toEqual(
      [...boxes.keys()].sort(),
    );
    for (const shop of dataSet.establishments) {
      expect(shop.local).toMatch(/^[0-9bcdefghjkmnpqrstuvwxyz]{11}$/);
      const { lat, lon } = geohash.decode(shop.local);
      const box = boxes.get(shop.uf)!;
      expect(lat, shop.nm_fan).toBeLessThanOrEqual(box.norte);
      expect(lat, shop.nm_fan).toBeGreaterThanOrEqual(box.sul);
      expect(lon, shop.nm_fan).toBeLessThanOrEqual(box.leste);
      expect(lon, shop.nm_fan).toBeGreaterThanOrEqual(box.oeste);
    }
  });

  it.each(['arroz', 'leite'])('has more than 200 offers of %s within 10 km of a town centre', (term) => {
    expect(Math.max(...dataSet.towns.map((town) => offersNear(dataSet, town, term, 10)))).toBeGreaterThan(
      200,
    );
  });

  it('gives every grocery a distinct valid EAN-13, and one product per fuel type without one', () => {
    const groceries = dataSet.products.filter((p) => p.tp_comb === undefined);
    expect(groceries.every((p) => isValidEan13(p.gtin ?? ''))).toBe(true);
    expect(new Set(groceries.map((p) => p.gtin)).size).toBe(groceries.length);
    const fuels = dataSet.products.filter((p) => p.tp_comb !== undefined);
    expect(fuels.map((p) => [p.tp_comb, p.gtin])).toEqual([1, 2, 3, 4, 5].map((tp) => [tp, undefined]));
    const fuelCategories = dataSet.categories.filter((c) => c.tpComb !== undefined);
    expect(fuelCategories.map((c) => c.desc)).toEqual(
      CONST.CATEGORIAS[0].itensCategoria.map((item) => item.desc),
    );
    for (const product of dataSet.products) expect(product.ncm).toMatch(/^\d{8}$/);
  });

  it('records sales of known products and shops over the 15 days before now, with consistent prices', () => {
    const products = new Set(dataSet.products.map((p) => p.id));
    const shops = new Set(dataSet.establishments.map((shop) => shop.codigo));
    const age = (sale: SeedSale) => NOW - Date.parse(sale.datahora);
    const faulty = dataSet.sales.filter(
      (sale) =>
        !products.has(sale.id_produto) ||
        !shops.has(sale.codigo_estabelecimento) ||
        !(age(sale) > 0 && age(sale) <= 15 * DAY_MS) ||
        !(sale.valor > 0) ||
        Math.abs(sale.valor - (sale.valor_tabela - sale.valor_desconto)) > 0.005,
    );
    expect(faulty).toEqual([]);
    expect(dataSet.sales.some((sale) => age(sale) <= 3_600_000)).toBe(true);
    expect(dataSet.sales.some((sale) => sale.valor_desconto > 0)).toBe(true);
    expect(new Set(dataSet.sales.map((sale) => sale.id)).size).toBe(dataSet.sales.length);
  });

  it('adds the asked number of rice offers near the first town for benchmarks', () => {
    const big = generateDataSet({ seed: 7, now: NOW, benchmarkOffers: 10_000 });
    const town = big.towns[0];
    expect(big.sales.length - dataSet.sales.length).toBe(10_000);
    expect(offersNear(big, town, 'arroz', 10) - offersNear(dataSet, town, 'arroz', 10)).toBe(10_000);
  });
});

describe('isValidEan13', () => {
  it.each([
    ['4006381333931', true],
    ['9780306406157', true],
    ['7891000315507', true],
    ['4006381333932', false],
    ['400638133393', false],
    ['40063813339a1', false],
  ])('judges %s as %s', (gtin, valid) => {
    expect(isValidEan13(gtin)).toBe(valid);
  });
});
