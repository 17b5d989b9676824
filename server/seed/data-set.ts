import { CONST } from '../../src/commons/constants.ts';
import type { DataSet, DataSetOptions } from './data-set.types.ts';
import { type PricedProduct, ProductList } from './product-list.ts';
import { SalesRecorder, type ShopTill } from './sales-recorder.ts';
import { SeededRandom } from './seeded-random.ts';
import { type ParticipatingState, type PlacedShop, ShopPlacer } from './shop-placer.ts';

const GROCERY_STOCK_SHARE = 0.6;
/** A filling station's shop carries only a few quick goods: biscuits and soft drinks. */
const STATION_GOODS = new Set([7, 11]);
const STATION_GOODS_SHARE = 0.3;
const RICE_CATEGORY = 1;
const BENCHMARK_RADIUS_KM = 10;

/**
 * Builds the stand-in servers' data set: towns in the participating states, establishments around them,
 * the product range and the sales of the 15 days before `now`. The same seed and `now` always give the
 * same data set.
 */
export function generateDataSet({ seed, now, benchmarkOffers = 0 }: DataSetOptions): DataSet {
  const random = new SeededRandom(seed);
  const moment = new Date(now).getTime();
  const range = new ProductList(CONST.CATEGORIAS[0]);
  const places = new ShopPlacer(random, participatingStates());
  const recorder = new SalesRecorder(random, moment);
  const tills = new Map<PlacedShop, ShopTill>();
  for (const shop of places.shops) {
    const till = recorder.openTill(shop.establishment.codigo);
    tills.set(shop, till);
    for (const { item, share } of stock(shop, range)) {
      if (!random.chance(share)) continue;
      const lines = random.int(1, 4);
      for (let i = 0; i < lines; i++) recorder.record(till, item);
    }
  }
  if (benchmarkOffers > 0) {
    const town = places.towns[0];
    const near = places.shops.filter(
      (shop) => shop.town === town && !shop.isStation && shop.kmFromTown <= BENCHMARK_RADIUS_KM,
    );
    const rice = range.groceries.filter(({ product }) => product.id_categoria === RICE_CATEGORY);
    for (let i = 0; i < benchmarkOffers; i++)
      recorder.record(tills.get(random.pick(near))!, random.pick(rice));
  }
  return {
    seed,
    now: new Date(moment).toISOString(),
    towns: places.towns,
    establishments: places.shops.map(({ establishment }) => establishment),
    categories: range.categories,
    products: range.products,
    sales: recorder.sales,
  };
}

/** What a shop may sell, each with the chance that it does. */
function stock(shop: PlacedShop, range: ProductList): { item: PricedProduct; share: number }[] {
  if (!shop.isStation) return range.groceries.map((item) => ({ item, share: GROCERY_STOCK_SHARE }));
  return [
    ...range.fuels.map((item) => ({ item, share: 1 })),
    ...range.groceries
      .filter(({ product }) => STATION_GOODS.has(product.id_categoria))
      .map((item) => ({ item, share: STATION_GOODS_SHARE })),
  ];
}

function participatingStates(): ParticipatingState[] {
  return CONST.ESTADOS.flatMap((row) =>
    row.id !== 0 && row.geo
      ? [{ sigla: row.sigla, extremos: row.geo.extremos, capital: row.geo.capital }]
      : [],
  );
}
