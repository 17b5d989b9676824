import { InjectionToken } from '../core/injector.ts';

/** The session part of a login answer; the provider may add fields of its own. */
export interface FacebookAuthResponse {
  accessToken?: string;
  userID?: string;
  expiresIn?: number | string;
  [field: string]: unknown;
}

export interface FacebookLoginResult {
  status?: string;
  authResponse?: FacebookAuthResponse | null;
}

/** An answer of the provider's graph. */
export type FacebookGraphAnswer = Record<string, unknown>;

/** Facebook login of the phone. Both calls fail with the provider's own failure (a cancellation too). */
export interface FacebookLoginPort {
  login(permissions: string[]): Promise<FacebookLoginResult | null>;
  /** A graph request, e.g. "/me?fields=id,name,email", as the signed-in user. */
  api(path: string, permissions: string[]): Promise<FacebookGraphAnswer>;
}

export const FACEBOOK_LOGIN = new InjectionToken<FacebookLoginPort>('FACEBOOK_LOGIN');
