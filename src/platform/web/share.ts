import type { ShareContent, SharePort } from '../share.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no share sheet of the app: callers tell the user before they get here. */
export class WebShare implements SharePort {
  share(_content: ShareContent): Promise<void> {
    return notAvailableInBrowser();
  }
}
