import type { FacebookGraphAnswer, FacebookLoginPort, FacebookLoginResult } from '../facebook-login.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no Facebook plug-in: the login fails as a provider failure. */
export class WebFacebookLogin implements FacebookLoginPort {
  login(): Promise<FacebookLoginResult | null> {
    return notAvailableInBrowser();
  }

  api(): Promise<FacebookGraphAnswer> {
    return notAvailableInBrowser();
  }
}
