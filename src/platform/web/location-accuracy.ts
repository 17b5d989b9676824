import type { LocationAccuracyPort } from '../location-accuracy.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A browser has no location mode to switch. */
export class WebLocationAccuracy implements LocationAccuracyPort {
  canRequest(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestHighAccuracy(): Promise<void> {
    return notAvailableInBrowser();
  }
}
