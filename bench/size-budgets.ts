/** The app's weight budgets, in bytes. The build fixes these figures, so a test holds them as well as the bench. */
export const SIZE_BUDGETS = {
  /** The home screen's JS, gzip. */
  homeScreenJs: 100_000,
  /** All JS and CSS of the app, gzip. */
  wholeApp: 350_000,
  /** The page and the scripts and styles it loads at once, as the server sends them. */
  pageOnTheWire: 110_000,
} as const;
