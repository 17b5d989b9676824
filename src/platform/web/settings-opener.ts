import type { SettingsOpenerPort, SettingsPage } from '../settings-opener.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A web page cannot open the system settings. */
export class WebSettingsOpener implements SettingsOpenerPort {
  open(_page: SettingsPage): Promise<void> {
    return notAvailableInBrowser();
  }
}
