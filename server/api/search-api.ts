/*
 * Turns the raw query of a search call into a product filter and an area, runs both through the
 * offer index and shapes the sales found into a JSON answer. The route handlers only send what the
 * answer methods return, and those take plain strings, so they also run without a request or
 * response. Bad input surfaces as a thrown HttpError, which the router's error wrapper around the
 * handler receives. The clock is injected, so the current time is whatever the caller supplies.
 */
import type { ProdutoVenda } from '../../src/model/produtoVenda.ts';
import { sendJson } from './http.ts';
import { HttpError } from './http-error.ts';
import type { OfferIndex, ProductFilter } from './offer-index.ts';
import { OFFER_ORDERS } from './offer-order.ts';
import { PriceHistory, type PriceHistoryAnswer } from './price-history.ts';
import { QueryReader } from './query-reader.ts';
import type { RouteCall } from './router.ts';
import { readArea } from './search-area.ts';
import { saleRecord } from './wire-records.ts';

/** The app pages the results by 50. */
export const PAGE_SIZE = 50;

/**
 * Without `id_categoria` and `tp_comb` here, a query naming either is refused, and
 * readProductFilter always leaves both undefined for this call.
 */
const CATEGORY_KEYS = ['termo', 'gtin', 'local', 'raio', 'data'] as const;
const PRODUCT_KEYS = [
  'termo',
  'local',
  'raio',
  'data',
  'offset',
  'ordem',
  'tp_comb',
  'gtin',
  'id_categoria',
  'valor_min',
  'valor_max',
] as const;
const HISTORY_KEYS = ['termo', 'local', 'raio', 'data'] as const;
const MAX_PRICE = 1_000_000;

export interface ProductsAnswer {
  produtos: ProdutoVenda[];
  total: number;
  precos: { min: number; max: number };
}

interface CategoryCount {
  id: number;
  desc: string;
  qtd: number;
  tpComb?: number;
}

/** Reads a term and a GTIN; an empty GTIN means none was given. */
function readProductFilter(query: QueryReader): ProductFilter {
  // An empty string left in place would count as a given filter in matchProducts, which tests only
  // for undefined.
  const gtin = query.text('gtin', 20);
  return {
    termo: query.text('termo', 100),
    gtin: gtin === '' ? undefined : gtin,
    idCategoria: query.integer('id_categoria', { min: 0, max: 1_000_000 }),
    tpComb: query.integer('tp_comb', { min: 1, max: 5 }),
  };
}

/** The public search calls: categories of a term, one page of offers, and a sale's price history. */
export class SearchApi {
  private readonly history: PriceHistory;

  constructor(
    private readonly index: OfferIndex,
    private readonly clock: () => number,
  ) {
    this.history = new PriceHistory(index);
  }

  /**
   * Arrow fields keep `this` bound when the router stores them as bare functions.
   */
  readonly categorias = ({ res, search }: RouteCall): void =>
    sendJson(res, 200, this.categoriesAnswer(search));

  readonly produtos = ({ res, search }: RouteCall): void => sendJson(res, 200, this.productsAnswer(search));

  readonly historico = ({ res, params, search }: RouteCall): void =>
    sendJson(res, 200, this.historyAnswer(params.id, search));

  categoriesAnswer(search: string): { categorias: CategoryCount[] } {
    const query = QueryReader.parse(search, CATEGORY_KEYS);
    const area = readArea(query, { raio: 10, data: 2 }, this.clock());
    const found = this.index.find(this.index.matchProducts(readProductFilter(query)), area);
    const counts = new Map<string, CategoryCount>();
    for (const { offer } of found) {
      const category = this.index.categoryOf(offer.product);
      // The fuel type is part of the key, so id 7 with tpComb 2 counts under "7:2", apart from
      // plain "7:". `qtd` counts sales, not distinct products.
      const key = `${category.id}:${category.tpComb ?? ''}`;
      const count = counts.get(key) ?? {
        id: category.id,
        desc: category.desc,
        qtd: 0,
        ...SearchApi.fuel(category),
      };
      count.qtd++;
      counts.set(key, count);
    }
    const categorias = [...counts.values()].sort(
      (a, b) => b.qtd - a.qtd || a.desc.localeCompare(b.desc, 'pt-BR'),
    );
    return { categorias };
  }

  /** One page of offers, with the count and the price range of the whole result. */
  productsAnswer(search: string): ProductsAnswer {
    const query = QueryReader.parse(search, PRODUCT_KEYS);
    // Read once, so the area and the sale records rest on the same instant.
    const now = this.clock();
    const area = readArea(query, { raio: 1, data: 6 }, now);
    const offset = query.integer('offset', { min: 0, max: 1_000_000 }) ?? 0;
    // The range 0 to 3 mirrors the keys of OFFER_ORDERS, so the lookup always finds a comparison.
    const order = OFFER_ORDERS[query.integer('ordem', { min: 0, max: 3 }) ?? 0];
    const priceMin = query.decimal('valor_min', { min: 0, max: MAX_PRICE });
    const priceMax = query.decimal('valor_max', { min: 0, max: MAX_PRICE });
    if (priceMin !== undefined && priceMax !== undefined && priceMin > priceMax) {
      throw new HttpError(400, 'valor_min não pode ser maior que valor_max.');
    }
    const found = this.index.find(this.index.matchProducts(readProductFilter(query)), {
      ...area,
      priceMin,
      priceMax,
    });
    // With no sales these stay infinite, which JSON cannot express, hence the 0 and 0 returned for
    // an empty result.
    let min = Number.POSITIVE_INFINITY;
    let max = Number.NEGATIVE_INFINITY;
    for (const { offer } of found) {
      min = Math.min(min, offer.sale.valor);
      max = Math.max(max, offer.sale.valor);
    }
    // Sorting in place is harmless because find builds a new array per call. Offset 100 yields
    // results 100 to 149; one past the end yields an empty page with `total` unchanged.
    const page = found.sort(order).slice(offset, offset + PAGE_SIZE);
    return {
      produtos: page.map((offer) => saleRecord(offer, now)),
      total: found.length,
      precos: found.length > 0 ? { min, max } : { min: 0, max: 0 },
    };
  }

  /** `termo` is accepted as the app sends it; the sale's id names the product. */
  historyAnswer(id: string, search: string): PriceHistoryAnswer {
    const query = QueryReader.parse(search, HISTORY_KEYS);
    // Called only for its length check; the value is discarded.
    query.text('termo', 100);
    const now = this.clock();
    // The period is dropped because PriceHistory sets its own 15-day window.
    const { centre, radiusKm } = readArea(query, { raio: 1, data: 6 }, now);
    // The digit test comes first because Number would also accept forms such as "1e3", read as
    // 1000.
    const offer = /^\d+$/.test(id) ? this.index.offer(Number(id)) : undefined;
    if (!offer) throw new HttpError(404, 'Produto não encontrado.');
    return this.history.of(offer, { centre, radiusKm }, now);
  }

  private static fuel(category: { tpComb?: number }): { tpComb?: number } {
    return category.tpComb === undefined ? {} : { tpComb: category.tpComb };
  }
}
