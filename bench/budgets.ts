// The budgets the bench holds the app to, in one place: the size budgets are deterministic, so a test in
// `npm test` reads the same ones; the timing budgets stay in the bench (a timed test would be a race).

/** Bytes of the built app. */
export const SIZE_BUDGETS = {
  /** What the home screen loads before it is usable, gzip: the entry and the home screen's chunks. */
  homeScreenJsBytes: 100_000,
  /** Every JS and CSS file of the build, gzip. */
  wholeAppBytes: 350_000,
  /** The page and the scripts and styles it loads at once, as the server sends them (brotli). */
  pageOnTheWireBytes: 110_000,
} as const;

/** The home screen's cold start in headless Chromium (390×844). */
export const HOME_SCREEN_BUDGETS = {
  firstPaintSlowMs: 400,
  usableSlowMs: 250,
  usableFastMs: 300,
  scripts: 6,
} as const;

/** The road users take after the start, from the input to the first frame where the next control takes a tap. */
export const MAIN_ROAD_BUDGETS = {
  /** Enter on a term with one category → the first result row. */
  firstResultRowSlowMs: 200,
  /** The "Mapa" tab, with the results idle on screen → the first price marker. */
  firstMapMarkerSlowMs: 250,
} as const;

/** A list's price comparison, with the price server answering at once: the app's own share. */
export const LIST_COMPARISON_BUDGETS = {
  /** Time to the last card at 4x CPU, per establishment asked. */
  perEstablishmentSlowMs: 30,
  /** The establishments are asked one after another: three times as many may take three times as long, not more. */
  growth10To30: 3.3,
} as const;
