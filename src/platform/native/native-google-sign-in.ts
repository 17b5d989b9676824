import type { GoogleLoginResponseOnline } from '@capgo/capacitor-social-login';
import type { GoogleSignInOptions, GoogleSignInPort, GoogleSignInResult } from '../google-sign-in.port.ts';
import { socialLogin } from './social-login.ts';

/**
 * Google sign-in through the social sign-in plug-in, in its online mode: the answer carries the access token
 * and the profile, and no server auth code. The web client id is the one the plug-in was set up with.
 * A cancelled sign-in rejects with the plug-in's own failure.
 */
export class NativeGoogleSignIn implements GoogleSignInPort {
  async login(options: GoogleSignInOptions): Promise<GoogleSignInResult | null> {
    const plugin = await socialLogin();
    const { result } = await plugin.login({ provider: 'google', options: { scopes: [options.scope] } });
    if (result.responseType !== 'online') return { serverAuthCode: result.serverAuthCode };
    return resultadoOnline(result);
  }
}

function resultadoOnline({ accessToken, idToken, profile }: GoogleLoginResponseOnline): GoogleSignInResult {
  return {
    accessToken: accessToken?.token,
    idToken: idToken ?? undefined,
    userId: profile.id ?? undefined,
    displayName: profile.name ?? undefined,
    email: profile.email ?? undefined,
    givenName: profile.givenName ?? undefined,
    familyName: profile.familyName ?? undefined,
    imageUrl: profile.imageUrl ?? undefined,
  };
}
