import type { AppVersionPort } from '../app-version.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A browser runs no installed build, so it has no version. */
export class WebAppVersion implements AppVersionPort {
  getVersionNumber(): Promise<string> {
    return notAvailableInBrowser();
  }

  getVersionCode(): Promise<string> {
    return notAvailableInBrowser();
  }
}
