import { measureProductsQuery } from '../server/api/products-query-bench.ts';
import type { BenchRow } from './bench-row.ts';

const OFFERS = 10_000;

const formatMs = (ms: number) => `${ms.toFixed(2)} ms`;

/** The stand-in's products query (filter, sort, first page) over a term with 10k extra offers nearby. */
export function productsQueryRows(): BenchRow[] {
  const timing = measureProductsQuery({ offers: OFFERS });
  const what = `stand-in products query, ${OFFERS.toLocaleString('en-US')} offers`;
  return [
    { measure: `${what}: matching offers`, value: timing.matchingOffers.toLocaleString('en-US') },
    { measure: `${what}: median (${timing.runs} runs)`, value: formatMs(timing.medianMs) },
    { measure: `${what}: p95`, value: formatMs(timing.p95Ms) },
  ];
}
