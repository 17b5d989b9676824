import { InjectionToken } from '../core/injector.ts';

export interface GoogleSignInOptions {
  /** The OAuth scope address asked for. */
  scope: string;
  /** The web client registered with Google for this app; it makes Google hand out a server auth code. */
  webClientId: string;
}

/** What a sign-in gives; the provider may add fields of its own. */
export interface GoogleSignInResult {
  accessToken?: string;
  serverAuthCode?: string;
  displayName?: string;
  email?: string;
  [field: string]: unknown;
}

/** Google sign-in of the phone. Fails with the provider's own failure (a cancellation too). */
export interface GoogleSignInPort {
  login(options: GoogleSignInOptions): Promise<GoogleSignInResult | null>;
}

export const GOOGLE_SIGN_IN = new InjectionToken<GoogleSignInPort>('GOOGLE_SIGN_IN');
