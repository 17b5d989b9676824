/**
 * What the installed plug-ins' native code refuses, for the fake native side (native-bridge.ts): each rule
 * runs before a call's scripted answer and fails the call as the plug-in's Android or iOS code does, with its
 * message and code, so that a call the phone would refuse fails the test too. Each rule names the native
 * file and function it follows, under node_modules/<plug-in>/android and /ios.
 *
 * Some of the phone's state lives on the native side and outlives the web view: the system's location
 * switch, SQLite's open connections, the social sign-in providers that were set up. `PhoneState` holds it;
 * the app's own native set-up (MainActivity, Info.plist) is read from android/ and ios/ as committed.
 */
import mainActivity from '../../android/app/src/main/java/br/gov/tesselo/valisto/MainActivity.java?raw';
import infoPlist from '../../ios/App/App/Info.plist?raw';
import androidSettings from '../../node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/AndroidSettings.java?raw';
import iosSettings from '../../node_modules/capacitor-native-settings/ios/Sources/NativeSettingsPlugin/NativeSettings.swift?raw';
import { NativeError } from './native-error.ts';
import type { NativePlatform } from './plugin-headers.ts';

type Options = Record<string, unknown>;

/** The native state that the rules read and change. */
export class PhoneState {
  /** The system's location switch. */
  locationServices: 'on' | 'off' = 'on';
  /** The user's answer to the system's dialog that switches location on (Android, Play services). */
  switchOnDialog: 'accept' | 'refuse' = 'accept';
  /** How often that dialog was shown. */
  switchOnDialogs = 0;
  /** SQLite connections by database name, and whether each is open: they outlive a web-view reload. */
  readonly sqliteConnections = new Map<string, { open: boolean }>();
  /** The social sign-in providers that `initialize` set up, with the options they were given. */
  readonly socialProviders = new Map<string, Options>();

  /** The settings a test may change; the process's own state (connections, providers) stays. */
  resetSettings(): void {
    this.locationServices = 'on';
    this.switchOnDialog = 'accept';
    this.switchOnDialogs = 0;
  }
}

export interface RuleContext {
  readonly platform: NativePlatform;
  readonly phone: PhoneState;
  /** What the test's script answers for `plugin.method` (undefined without a script); a failure rejects. */
  scripted(plugin: string, method: string, options?: Options): Promise<unknown>;
}

type Rule = (options: Options, context: RuleContext) => void | Promise<void>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// --- CapacitorHttp ---------------------------------------------------------------------------------------

/**
 * Android: HttpRequestHandler.java `request` builds `new URL(urlString)`, and CapacitorHttp.java `http`
 * rejects with the exception's message and class name. iOS: HttpRequestHandler.swift `request` hands the
 * address to URLSession, which fails a relative one as an unsupported URL.
 */
const httpRequest: Rule = ({ url }, { platform }) => {
  const address = text(url);
  if (/^[a-z][a-z\d+.-]*:/i.test(address)) return;
  if (platform === 'android') throw new NativeError(`no protocol: ${address}`, 'MalformedURLException');
  throw new NativeError('unsupported URL', 'NSURLErrorDomain');
};

// --- InAppBrowser ----------------------------------------------------------------------------------------

/**
 * Android InAppBrowserPlugin.kt `handleBrowserCall` / iOS InAppBrowserPlugin.swift `handleBrowserCall`:
 * `isSchemeValid` takes only http:// and https:// (OSInAppBrowserError InvalidURL / invalidURLScheme).
 */
const browserUrl: Rule = ({ url }) => {
  if (/^https?:\/\//i.test(text(url))) return;
  throw new NativeError('The URL provided must begin with either http:// or https://.', 'OS-PLUG-IABP-0003');
};

// --- Share -----------------------------------------------------------------------------------------------

/**
 * Android SharePlugin.java `share`: something to share, and a URL that is a file or http(s) one. iOS
 * SharePlugin.swift `share` takes any URL that `URL(string:)` parses.
 */
const share: Rule = ({ text: message, url, files }, { platform }) => {
  const nothing = message == null && url == null && !(Array.isArray(files) && files.length > 0);
  if (platform === 'ios') {
    if (nothing) throw new NativeError('Must provide at least url, text or files');
    return;
  }
  if (nothing) throw new NativeError('Must provide a URL or Message or files');
  if (url != null && !/^(file:|https?:)/i.test(text(url))) throw new NativeError('Unsupported url');
};

// --- Geolocation -----------------------------------------------------------------------------------------

const LOCATION_DISABLED = new NativeError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');

/**
 * Android GeolocationPlugin.kt `checkLocationState` (for checkPermissions and requestPermissions), iOS
 * GeolocationPlugin.swift `checkIfLocationServicesAreEnabled`: with the location switched off the
 * permission calls fail with GeolocationErrors LOCATION_DISABLED / GeolocationError locationServicesDisabled.
 */
const locationSwitch: Rule = (_options, { phone }) => {
  if (phone.locationServices === 'off') throw LOCATION_DISABLED;
};

const granted = (status: unknown, alias: string) =>
  typeof status === 'object' && status !== null && (status as Options)[alias] === 'granted';

/**
 * Android GeolocationPlugin.kt `getCurrentPosition`: `handlePermissionRequest` asks for the alias that
 * `getAlias` picks (on Android 12+ "location" only with enableHighAccuracy, else "coarseLocation") when it is
 * not granted, and `handlePermissionResult` goes on when "coarseLocation" is granted, else fails with
 * LOCATION_PERMISSIONS_DENIED. `getPosition` then runs IONGLOCController's settings check through Play
 * services, whose resolution is the system's switch-on dialog (the activity launcher of `load`); a refusal
 * ends in LOCATION_ENABLE_REQUEST_DENIED (`onLocationError`).
 * iOS GeolocationPlugin.swift `getCurrentPosition` fails with locationServicesDisabled while location is off.
 */
const currentPosition: Rule = async (options, { platform, phone, scripted }) => {
  if (platform === 'ios') {
    if (phone.locationServices === 'off') throw LOCATION_DISABLED;
    return;
  }
  const alias = options.enableHighAccuracy === true ? 'location' : 'coarseLocation';
  if (!granted(await scripted('Geolocation', 'checkPermissions'), alias)) {
    const answer = await scripted('Geolocation', 'requestPermissions', { permissions: [alias] });
    if (!granted(answer, 'coarseLocation')) {
      throw new NativeError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
    }
  }
  if (phone.locationServices === 'off') {
    phone.switchOnDialogs++;
    if (phone.switchOnDialog === 'refuse') {
      throw new NativeError('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');
    }
    phone.locationServices = 'on';
  }
};

// --- SQLite ----------------------------------------------------------------------------------------------

/**
 * CapacitorSQLitePlugin.java / CapacitorSQLite.java (Android) and CapacitorSQLitePlugin.swift /
 * CapacitorSQLite.swift (iOS): a connection is made once per database and lives in the native process;
 * `createConnection` refuses one that exists ("Connection <name> already exists"), and every other call
 * needs a connection ("No available connection for database <name>"); statements need it open.
 */
function sqliteConnection(prefix: string, options: Options, phone: PhoneState, mustBeOpen: boolean) {
  const database = text(options.database);
  if (!database) throw new NativeError(`${prefix}: Must provide a database name`);
  const connection = phone.sqliteConnections.get(database);
  if (!connection) throw new NativeError(`${prefix}: No available connection for database ${database}`);
  if (mustBeOpen && !connection.open) throw new NativeError(`${prefix}: database ${database} not opened`);
  return connection;
}

const sqliteRules: Record<string, Rule> = {
  createConnection: (options, { phone }) => {
    const database = text(options.database);
    if (!database) throw new NativeError('CreateConnection: Must provide a database name');
    if (phone.sqliteConnections.has(database)) {
      throw new NativeError(`CreateConnection: Connection ${database} already exists`);
    }
    phone.sqliteConnections.set(database, { open: false });
  },
  open: (options, { phone }) => {
    sqliteConnection('Open', options, phone, false).open = true;
  },
  isDBOpen: (options, { phone }) => {
    sqliteConnection('isDBOpen', options, phone, false);
  },
  execute: (options, { phone }) => {
    sqliteConnection('Execute', options, phone, true);
  },
  // `run` and `query` also require the array of bound values.
  run: (options, { phone }) => {
    if (!Array.isArray(options.values)) throw new NativeError('Run: Must provide an Array of values');
    sqliteConnection('Run', options, phone, true);
  },
  query: (options, { phone }) => {
    if (!Array.isArray(options.values)) throw new NativeError('Query: Must provide an Array of Strings');
    sqliteConnection('Query', options, phone, true);
  },
};

// --- Social sign-in --------------------------------------------------------------------------------------

/**
 * Android SocialLoginPlugin.java `initialize`: Google needs its web client id; Facebook its app id and its
 * client token, without which the whole set-up is refused.
 * iOS SocialLoginPlugin.swift `initialize` sets Google up only with an iOS client id.
 */
const socialInitialize: Rule = ({ google, facebook }, { platform, phone }) => {
  const providers = new Map<string, Options>();
  if (google && typeof google === 'object') {
    const options = google as Options;
    if (platform === 'android') {
      if (!text(options.webClientId)) throw new NativeError('google.clientId is null or empty');
      providers.set('google', options);
    } else if (text(options.iOSClientId)) {
      providers.set('google', options);
    }
  }
  if (facebook && typeof facebook === 'object') {
    const options = facebook as Options;
    if (!text(options.appId)) {
      if (platform === 'android') throw new NativeError('facebook.appId is null or empty');
    } else {
      if (platform === 'android' && !text(options.clientToken)) {
        throw new NativeError('facebook.clientToken is null or empty');
      }
      providers.set('facebook', options);
    }
  }
  for (const [name, options] of providers) phone.socialProviders.set(name, options);
};

/** The values of a key of the app's Info.plist: a string, or the strings of an array. */
function plistValues(key: string): string[] {
  const entry = new RegExp(
    `<key>${key}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`,
  ).exec(infoPlist);
  if (!entry) return [];
  if (entry[2] !== undefined) return [entry[2]];
  return [...(entry[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value);
}

/** The URL schemes of the app's Info.plist (every CFBundleURLSchemes array). */
function plistUrlSchemes(): string[] {
  return [...infoPlist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(
    ([, array]) => [...array.matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value),
  );
}

/**
 * Android SocialLoginPlugin.java `login`: a provider that was not set up is refused; GoogleProvider.java
 * `login` refuses custom scopes unless MainActivity implements ModifiedMainActivityForSocialLoginPlugin.
 * iOS: Google Sign-In (GIDSignIn) stops the app when the reversed iOS client id is not a URL scheme of the
 * Info.plist, and the Facebook SDK refuses a login without FacebookAppID, FacebookClientToken and the
 * "fb<app id>" scheme in it (the README's iOS set-up).
 */
const socialLogin: Rule = ({ provider, options }, { platform, phone }) => {
  const name = text(provider);
  const setUp = phone.socialProviders.get(name);
  if (platform === 'android') {
    if (!setUp) throw new NativeError(`Cannot find provider '${name}'. Provider was not initialized.`);
    const scopes = (options as Options | undefined)?.scopes;
    if (
      name === 'google' &&
      scopes &&
      !/implements\s+ModifiedMainActivityForSocialLoginPlugin/.test(mainActivity)
    ) {
      throw new NativeError(
        'You CANNOT use scopes without modifying the main activity. Please follow the docs!',
      );
    }
    return;
  }
  if (name === 'google') {
    const clientId = text(setUp?.iOSClientId);
    if (!clientId)
      throw new NativeError('No active configuration. Make sure GIDClientID is set in Info.plist.');
    const scheme = clientId.split('.').reverse().join('.');
    if (!plistUrlSchemes().includes(scheme)) {
      throw new NativeError(`Your app is missing support for the following URL schemes: ${scheme}`);
    }
  }
  if (name === 'facebook') {
    const appId = text(setUp?.appId);
    const complete =
      plistValues('FacebookAppID').includes(appId) &&
      plistValues('FacebookClientToken').some(Boolean) &&
      plistUrlSchemes().includes(`fb${appId}`) &&
      plistValues('LSApplicationQueriesSchemes').includes('fbauth2');
    if (!complete)
      throw new NativeError(`fb${appId} is not registered as a URL scheme. Please add it in your Info.plist`);
  }
};

/** Android SocialLoginPlugin.java `providerSpecificCall`: the Facebook profile needs the set-up provider. */
const socialProviderCall: Rule = ({ call }, { platform, phone }) => {
  if (
    platform === 'android' &&
    text(call).startsWith('facebook#') &&
    !phone.socialProviders.has('facebook')
  ) {
    throw new NativeError('Facebook provider not initialized');
  }
};

// --- NativeSettings and StatusBar ------------------------------------------------------------------------

/** The pages of AndroidSettings.java's enum, `Wifi("wifi", ACTION_WIFI_SETTINGS)`, by their keys. */
const ANDROID_PAGES = new Set([...androidSettings.matchAll(/^\s*\w+\("(\w+)",/gm)].map(([, page]) => page));
/** NativeSettings.swift `resolveSettingsURL`: its "App-prefs:" table, and "app" / "appNotification". */
const IOS_PREFS_PAGES = new Set([...iosSettings.matchAll(/"(\w+)": "App-prefs:/g)].map(([, page]) => page));

/** Android NativeSettingsPlugin.java `openInternal`: a page of AndroidSettings, else refused. */
const settingsAndroid: Rule = ({ option }) => {
  if (option == null) throw new NativeError('Missing option parameter');
  if (!ANDROID_PAGES.has(text(option))) throw new NativeError(`Unsupported Android setting: ${text(option)}`);
};

/**
 * iOS NativeSettingsPlugin.swift `handleOpen`: a page it resolves, which `canOpenURL` then checks; iOS lets
 * an app ask about an "App-prefs:" address only when Info.plist lists the scheme in
 * LSApplicationQueriesSchemes.
 */
const settingsIos: Rule = ({ option }) => {
  const page = text(option);
  const known = page === 'app' || page === 'appNotification' || IOS_PREFS_PAGES.has(page);
  const askable =
    !IOS_PREFS_PAGES.has(page) || plistValues('LSApplicationQueriesSchemes').includes('App-prefs');
  if (!known || !askable) throw new NativeError(`Requested setting '${page}' is not available on iOS.`);
};

/** Android StatusBarPlugin.java `setBackgroundColor`: a colour that Color.parseColor reads as hex. */
const statusBarColor: Rule = ({ color }, { platform }) => {
  if (platform !== 'android') return;
  if (color == null) throw new NativeError('Color must be provided');
  if (!/^#([\da-f]{6}|[\da-f]{8})$/i.test(text(color))) {
    throw new NativeError('Invalid color provided. Must be a hex string (ex: #ff0000');
  }
};

// --- Camera ----------------------------------------------------------------------------------------------

/**
 * Android LegacyCameraFlow.java `getSettings` reads no result type without `resultType`, and `returnResult`
 * then rejects the picture taken.
 */
const cameraGetPhoto: Rule = ({ resultType }, { platform }) => {
  if (platform === 'android' && !text(resultType)) throw new NativeError('Invalid resultType option');
};

// --- Answers restored after Android ended the app -----------------------------------------------------

/** What a call whose activity returned after the app was ended answers: its data, or its rejection. */
export type RestoredOutcome =
  { data: Record<string, unknown> } | { error: { message: string; code?: string } };

/**
 * Only a call that went through Plugin.java `startActivityForResult` (an `@ActivityCallback`) is kept in the
 * saved state (Bridge.java `saveInstanceState`) and answered at the next start; each entry checks the answer
 * its native code can give then. Calls that hold their call in memory only (Camera `takePhoto`,
 * IonCameraFlow.kt `currentCall`) are answered to nobody.
 */
const RESTORABLE: Record<string, (outcome: RestoredOutcome) => void> = {
  // LegacyCameraFlow.java `processCameraImage`: the saved file path comes back through `onRestoreState`.
  'Camera.getPhoto': () => undefined,
  // ScanActivity.java `onCreate`: the scan ran in a static task that ended with the process, so the
  // recreated activity always finishes with this error.
  'BarcodeScanner.scan': (outcome) => {
    const lost = 'The scan result was lost because the app process was terminated.';
    if (!('error' in outcome) || outcome.error.message !== lost) {
      throw new Error(`An ended app's scan answers only "${lost}"`);
    }
  },
};

/**
 * The App plug-in's `appRestoredResult` for a restored call: the call has no web callback (Bridge.java
 * `restoreInstanceState` makes it dangling), so MessageHandler.java `sendResponseMessage` hands its answer
 * to App.java `fireRestoredResult`, in the shape of PluginResult.java `getWrappedResult`.
 */
export function restoredResult(plugin: string, method: string, outcome: RestoredOutcome): Options {
  const check = RESTORABLE[`${plugin}.${method}`];
  if (!check) throw new Error(`${plugin}.${method} is never answered after the app was ended`);
  check(outcome);
  return { pluginId: plugin, methodName: method, success: 'data' in outcome, ...outcome };
}

const RULES: Record<string, Rule> = {
  'Camera.getPhoto': cameraGetPhoto,
  'NativeSettings.openAndroid': settingsAndroid,
  'NativeSettings.openIOS': settingsIos,
  'StatusBar.setBackgroundColor': statusBarColor,
  'CapacitorHttp.request': httpRequest,
  'InAppBrowser.openInWebView': browserUrl,
  'InAppBrowser.openInSystemBrowser': browserUrl,
  'InAppBrowser.openInExternalBrowser': browserUrl,
  'Share.share': share,
  'Geolocation.checkPermissions': locationSwitch,
  'Geolocation.requestPermissions': locationSwitch,
  'Geolocation.getCurrentPosition': currentPosition,
  'SocialLogin.initialize': socialInitialize,
  'SocialLogin.login': socialLogin,
  'SocialLogin.providerSpecificCall': socialProviderCall,
  ...Object.fromEntries(
    Object.entries(sqliteRules).map(([method, rule]) => [`CapacitorSQLite.${method}`, rule]),
  ),
};

/** The native rule of `plugin.method`, if its native code refuses anything the rules know of. */
export function nativeRule(plugin: string, method: string): Rule | undefined {
  return RULES[`${plugin}.${method}`];
}
