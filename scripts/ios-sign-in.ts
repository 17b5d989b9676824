// The sign-in settings that the iOS project carries in its Info.plist: the SDKs read them there, not from the
// web app. `npm run build:device` writes the build's values over the development ones.
import type { Settings } from '../src/core/settings.ts';

/** Google's URL scheme for a client id: the id's parts in reverse order. */
export function googleUrlScheme(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

/** The Info.plist text with the settings' Google iOS client and Facebook app in their keys and URL schemes. */
export function withSignInSettings(plist: string, settings: Settings): string {
  const setString = (text: string, key: string, value: string) =>
    text.replace(new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`), `$1${value}$2`);
  let result = setString(plist, 'GIDClientID', settings.googleIosClientId);
  result = setString(result, 'FacebookAppID', settings.facebookAppId);
  result = setString(result, 'FacebookClientToken', settings.facebookClientToken);
  result = result.replace(
    /<string>com\.googleusercontent\.apps\.[^<]*<\/string>/,
    `<string>${googleUrlScheme(settings.googleIosClientId)}</string>`,
  );
  return result.replace(/<string>fb\d+<\/string>/, `<string>fb${settings.facebookAppId}</string>`);
}
