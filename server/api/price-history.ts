import type { Point } from './geo.ts';
import type { Offer, OfferIndex } from './offer-index.ts';

const DAY_MS = 24 * 3_600_000;
const HISTORY_DAYS = 15;
/** Days are cut at midnight in Brasília time (UTC-3, no daylight saving). */
const BRASILIA_OFFSET_MS = -3 * 3_600_000;

/** The price-history answer: one label per day, the lowest price per day at the shop and around the user. */
export interface PriceHistoryAnswer {
  periodos: string[];
  estab: (number | null)[];
  gtin: (number | null)[];
}

/** The daily price history of a sale's product over the 15 days of recorded sales. */
export class PriceHistory {
  constructor(private readonly index: OfferIndex) {}

  of(offer: Offer, around: { centre: Point; radiusKm: number }, now: number): PriceHistoryAnswer {
    const today = PriceHistory.day(now);
    const firstDay = today - HISTORY_DAYS + 1;
    const since = firstDay * DAY_MS - BRASILIA_OFFSET_MS;
    const atShop = this.index.find([offer.product], {
      centre: offer.shop.position,
      radiusKm: 0,
      since,
      establishment: offer.shop.record.codigo,
    });
    const nearby = this.index.find([offer.product], { ...around, since });
    const days = Array.from({ length: HISTORY_DAYS }, (_, i) => firstDay + i);
    return {
      periodos: days.map(PriceHistory.label),
      estab: PriceHistory.lowestByDay(
        atShop.map((found) => found.offer),
        firstDay,
      ),
      gtin: PriceHistory.lowestByDay(
        nearby.map((found) => found.offer),
        firstDay,
      ),
    };
  }

  private static lowestByDay(offers: readonly Offer[], firstDay: number): (number | null)[] {
    const lowest: (number | null)[] = new Array(HISTORY_DAYS).fill(null);
    for (const { time, sale } of offers) {
      const slot = PriceHistory.day(time) - firstDay;
      if (slot < 0 || slot >= HISTORY_DAYS) continue;
      const current = lowest[slot];
      if (current === null || sale.valor < current) lowest[slot] = sale.valor;
    }
    return lowest;
  }

  private static day(time: number): number {
    return Math.floor((time + BRASILIA_OFFSET_MS) / DAY_MS);
  }

  /** "dd/mm" of a day number. */
  private static label(day: number): string {
    const date = new Date(day * DAY_MS);
    const dd = String(date.getUTCDate()).padStart(2, '0');
    const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
    return `${dd}/${mm}`;
  }
}
