import type { FacebookGraphAnswer, FacebookLoginPort, FacebookLoginResult } from '../facebook-login.port.ts';
import { socialLogin } from './social-login.ts';

/** The profile path that the plug-in can answer: the signed-in user and a list of fields. */
const PERFIL = /^\/me\?fields=([\w,]+)$/;

/**
 * Facebook login through the social sign-in plug-in. The graph is reached only for the signed-in user's own
 * profile, which the plug-in fetches with its SDK; a cancelled login rejects with the plug-in's failure.
 */
export class NativeFacebookLogin implements FacebookLoginPort {
  async login(permissions: string[]): Promise<FacebookLoginResult | null> {
    const plugin = await socialLogin();
    const { result } = await plugin.login({ provider: 'facebook', options: { permissions } });
    const token = result.accessToken;
    if (!token) return null;
    return {
      status: 'connected',
      authResponse: {
        accessToken: token.token,
        userID: token.userId ?? result.profile.userID,
        expiresIn: token.expires,
      },
    };
  }

  async api(path: string, _permissions: string[]): Promise<FacebookGraphAnswer> {
    const campos = PERFIL.exec(path)?.[1];
    if (!campos) throw new Error("only the signed-in user's profile can be read from the graph");
    const plugin = await socialLogin();
    const { profile } = await plugin.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: campos.split(',') },
    });
    return profile;
  }
}
