import { SocialLogin } from '@capgo/capacitor-social-login';
import { SETTINGS } from '../../core/settings.ts';

let initialized: Promise<void> | null = null;

/**
 * The social sign-in plug-in, set up once with the app's Google clients (the web client on Android, the iOS
 * client on iOS) and its Facebook app with the client token that the Android SDK requires. A failed set-up
 * is tried again at the next sign-in.
 */
export function socialLogin(): Promise<typeof SocialLogin> {
  initialized ??= SocialLogin.initialize({
    google: {
      webClientId: SETTINGS.googleWebClientId,
      iOSClientId: SETTINGS.googleIosClientId,
      mode: 'online',
    },
    facebook: { appId: SETTINGS.facebookAppId, clientToken: SETTINGS.facebookClientToken },
  }).catch((erro: unknown) => {
    initialized = null;
    throw erro;
  });
  return initialized.then(() => SocialLogin);
}
