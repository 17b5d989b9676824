import { geohashCentre } from './geo.ts';
import type { AreaFilter } from './offer-index.ts';
import type { QueryReader } from './query-reader.ts';

const HOUR_MS = 3_600_000;

/** The sale periods by their id (`data`): 1 hour to 15 days back from now. */
export const PERIOD_WINDOW_MS: Readonly<Record<number, number>> = {
  6: HOUR_MS,
  5: 6 * HOUR_MS,
  4: 12 * HOUR_MS,
  3: 24 * HOUR_MS,
  2: 7 * 24 * HOUR_MS,
  1: 15 * 24 * HOUR_MS,
};

/** What the app itself puts in when a search has no radius or period of its own. */
export interface AreaDefaults {
  raio: number;
  data: number;
}

export const MAX_RADIUS_KM = 20;

/** The position, radius and period of a search, from its `local`, `raio` and `data`. */
export function readArea(query: QueryReader, defaults: AreaDefaults, now: number): AreaFilter {
  const centre = geohashCentre(query.text('local') ?? '');
  const radiusKm = query.decimal('raio', { min: Number.MIN_VALUE, max: MAX_RADIUS_KM }) ?? defaults.raio;
  const period = query.integer('data', { min: 1, max: 6 }) ?? defaults.data;
  return { centre, radiusKm, since: now - PERIOD_WINDOW_MS[period] };
}
