/** The failure of a device facility that a plain browser does not have. */
export function notAvailableInBrowser(): Promise<never> {
  return Promise.reject(new Error('not available in a browser'));
}
