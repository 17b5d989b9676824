import type { FoundOffer } from './offer-index.ts';

type Comparison = (a: FoundOffer, b: FoundOffer) => number;

const price = (found: FoundOffer): number => found.offer.sale.valor;
const saleId = (found: FoundOffer): number => found.offer.sale.id;

/**
 * The result orders by their id (`ordem`): 0 lowest price, 1 distance, 2 sale date newest first, 3 highest
 * price. Every order ends on the sale id, so pages never overlap or skip an offer.
 */
export const OFFER_ORDERS: Readonly<Record<number, Comparison>> = {
  0: (a, b) => price(a) - price(b) || a.distanceKm - b.distanceKm || saleId(a) - saleId(b),
  1: (a, b) => a.distanceKm - b.distanceKm || price(a) - price(b) || saleId(a) - saleId(b),
  2: (a, b) => b.offer.time - a.offer.time || saleId(b) - saleId(a),
  3: (a, b) => price(b) - price(a) || a.distanceKm - b.distanceKm || saleId(a) - saleId(b),
};
