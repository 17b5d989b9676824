import type { GoogleSignInPort, GoogleSignInResult } from '../google-sign-in.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no Google sign-in plug-in: the sign-in fails as a provider failure. */
export class WebGoogleSignIn implements GoogleSignInPort {
  login(): Promise<GoogleSignInResult | null> {
    return notAvailableInBrowser();
  }
}
