import { SocialLogin } from '@capgo/capacitor-social-login';
import { SETTINGS } from '../../commons/settings.ts';

let initialized: Promise<void> | null = null;

/**
 * The social sign-in plug-in, set up once with the app's Google web client and Facebook app. A failed
 * set-up is tried again at the next sign-in.
 */
export function socialLogin(): Promise<typeof SocialLogin> {
  initialized ??= SocialLogin.initialize({
    google: { webClientId: SETTINGS.googleWebClientId, mode: 'online' },
    facebook: { appId: SETTINGS.facebookAppId },
  }).catch((erro: unknown) => {
    initialized = null;
    throw erro;
  });
  return initialized.then(() => SocialLogin);
}
