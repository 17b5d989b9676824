import type {
  DataSet,
  SeedCategory,
  SeedEstablishment,
  SeedProduct,
  SeedSale,
} from '../seed/data-set.types.ts';
import { decodeGeohash, distanceKm, type Point } from './geo.ts';
import { gtinKey, wordsOf } from './text-tokens.ts';

export interface Shop {
  record: SeedEstablishment;
  position: Point;
}

/** One recorded sale with what it refers to, ready for filtering. */
export interface Offer {
  sale: SeedSale;
  product: SeedProduct;
  shop: Shop;
  /** Sale time in ms since 1970. */
  time: number;
}

/** Which products a search is about; every given field must hold. */
export interface ProductFilter {
  termo?: string;
  gtin?: string;
  idCategoria?: number;
  tpComb?: number;
}

/** Where, when and at what price the sales must lie. */
export interface AreaFilter {
  centre: Point;
  radiusKm: number;
  /** Earliest sale time, ms. */
  since: number;
  priceMin?: number;
  priceMax?: number;
  /** Only this establishment's sales. */
  establishment?: number;
}

export interface FoundOffer {
  offer: Offer;
  distanceKm: number;
}

/**
 * The sales of the data set, indexed for the searches: products by word prefix, GTIN, category and fuel
 * type, and each product's sales newest first, so a period cut stops early and the distance is computed
 * only for candidate shops, once per shop and search.
 */
export class OfferIndex {
  private readonly products: readonly SeedProduct[];
  private readonly productsByPrefix = new Map<string, Set<SeedProduct>>();
  private readonly productsByGtin = new Map<string, SeedProduct[]>();
  private readonly salesByProduct = new Map<number, Offer[]>();
  private readonly offersById = new Map<number, Offer>();
  private readonly shops = new Map<number, Shop>();
  private readonly categories = new Map<string, SeedCategory>();

  constructor(dataSet: DataSet) {
    this.products = dataSet.products;
    for (const record of dataSet.establishments) this.shops.set(record.codigo, OfferIndex.shopOf(record));
    for (const category of dataSet.categories)
      this.categories.set(OfferIndex.categoryKey(category), category);
    const productsById = new Map(dataSet.products.map((product) => [product.id, product]));
    for (const product of dataSet.products) this.indexProduct(product);
    for (const sale of dataSet.sales) {
      const product = productsById.get(sale.id_produto);
      const shop = this.shops.get(sale.codigo_estabelecimento);
      if (!product || !shop) continue;
      const offer: Offer = { sale, product, shop, time: Date.parse(sale.datahora) };
      this.offersById.set(sale.id, offer);
      this.salesOf(product).push(offer);
    }
    for (const offers of this.salesByProduct.values())
      offers.sort((a, b) => b.time - a.time || b.sale.id - a.sale.id);
  }

  offer(id: number): Offer | undefined {
    return this.offersById.get(id);
  }

  establishment(codigo: number): SeedEstablishment | undefined {
    return this.shops.get(codigo)?.record;
  }

  /** The category an offer counts under: a fuel type is a category of its own. */
  categoryOf(product: SeedProduct): SeedCategory {
    return (
      this.categories.get(OfferIndex.categoryKey({ id: product.id_categoria, tpComb: product.tp_comb })) ?? {
        id: product.id_categoria,
        desc: product.desc_categoria,
      }
    );
  }

  /** The products that pass the filter; a term matches when each of its words begins a word of the name. */
  matchProducts(filter: ProductFilter): SeedProduct[] {
    let found: readonly SeedProduct[] = this.products;
    if (filter.gtin !== undefined) {
      const key = gtinKey(filter.gtin);
      found = key === null ? [] : (this.productsByGtin.get(key) ?? []);
    }
    for (const word of wordsOf(filter.termo ?? '')) {
      const withWord = this.productsByPrefix.get(word);
      found = withWord ? found.filter((product) => withWord.has(product)) : [];
    }
    return found.filter(
      (product) =>
        (filter.idCategoria === undefined || product.id_categoria === filter.idCategoria) &&
        (filter.tpComb === undefined || product.tp_comb === filter.tpComb),
    );
  }

  /** The sales of `products` inside the area, period and price range, in no particular order. */
  find(products: readonly SeedProduct[], area: AreaFilter): FoundOffer[] {
    const shopDistance = new Map<Shop, number>();
    const found: FoundOffer[] = [];
    for (const product of products) {
      for (const offer of this.salesByProduct.get(product.id) ?? []) {
        if (offer.time < area.since) break;
        const { valor } = offer.sale;
        if (area.priceMin !== undefined && valor < area.priceMin) continue;
        if (area.priceMax !== undefined && valor > area.priceMax) continue;
        if (area.establishment !== undefined && offer.shop.record.codigo !== area.establishment) continue;
        let distance = shopDistance.get(offer.shop);
        if (distance === undefined) {
          distance = distanceKm(area.centre, offer.shop.position);
          shopDistance.set(offer.shop, distance);
        }
        if (distance <= area.radiusKm) found.push({ offer, distanceKm: distance });
      }
    }
    return found;
  }

  private indexProduct(product: SeedProduct): void {
    for (const word of wordsOf(product.desc)) {
      for (let length = 1; length <= word.length; length++) {
        const prefix = word.slice(0, length);
        const products = this.productsByPrefix.get(prefix) ?? new Set<SeedProduct>();
        products.add(product);
        this.productsByPrefix.set(prefix, products);
      }
    }
    const key = product.gtin ? gtinKey(product.gtin) : null;
    if (key !== null) this.productsByGtin.set(key, [...(this.productsByGtin.get(key) ?? []), product]);
  }

  private salesOf(product: SeedProduct): Offer[] {
    let offers = this.salesByProduct.get(product.id);
    if (!offers) {
      offers = [];
      this.salesByProduct.set(product.id, offers);
    }
    return offers;
  }

  private static shopOf(record: SeedEstablishment): Shop {
    return { record, position: decodeGeohash(record.local) };
  }

  private static categoryKey({ id, tpComb }: { id: number; tpComb?: number }): string {
    return `${id}:${tpComb ?? ''}`;
  }
}
