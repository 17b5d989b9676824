import { generateDataSet } from '../seed/data-set.ts';
import { OfferIndex } from './offer-index.ts';
import { SearchApi } from './search-api.ts';

export interface ProductsQueryTiming {
  /** Offers that match the measured query (the benchmark's extra offers plus the seed's own). */
  matchingOffers: number;
  runs: number;
  medianMs: number;
  p95Ms: number;
}

/**
 * Times the products query (filter, sort, first page of 50 as wire records) for a term with `offers` extra
 * sales within 10 km, over 15 days. The data set and the index are built before the clock starts.
 */
export function measureProductsQuery({ offers = 10_000, runs = 50, seed = 1 } = {}): ProductsQueryTiming {
  const now = Date.now();
  const dataSet = generateDataSet({ seed, now, benchmarkOffers: offers });
  const search = new SearchApi(new OfferIndex(dataSet), () => now);
  const query = `?termo=arroz&local=${dataSet.towns[0].local}&raio=10&data=1&ordem=0`;
  const matchingOffers = search.productsAnswer(query).total;
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    search.productsAnswer(query);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  return { matchingOffers, runs, medianMs: at(0.5), p95Ms: at(0.95) };
}
