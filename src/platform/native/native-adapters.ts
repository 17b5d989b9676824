/*
 * Wires the app to the phone at startup: the SQLite driver is registered with localforage first,
 * then platform port tokens are bound to factories that build their native adapters. One
 * HighAccuracyFix is created in between and captured by three of those factories, so the location
 * adapters work on the same pending request. The order matters at both ends: the driver has to be
 * in place before a device store opens, and the orientation port has to be bound before the
 * closing step injects it to lock the screen in portrait.
 */
import localforage from 'localforage';
import { bind, inject } from '../../core/injector.ts';
import { ANALYTICS } from '../analytics.port.ts';
import { APP_VERSION } from '../app-version.port.ts';
import { BACK_BUTTON } from '../back-button.port.ts';
import { BARCODE_SCANNER } from '../barcode-scanner.port.ts';
import { CAMERA } from '../camera.port.ts';
import { CRASH_REPORTS } from '../crash-reports.port.ts';
import { FACEBOOK_LOGIN } from '../facebook-login.port.ts';
import { FILE_ENCODER } from '../file-encoder.port.ts';
import { FILE_SYSTEM } from '../file-system.port.ts';
import { FLAG_STORE } from '../flag-store.port.ts';
import { GOOGLE_SIGN_IN } from '../google-sign-in.port.ts';
import { IN_APP_BROWSER } from '../in-app-browser.port.ts';
import { KEYBOARD } from '../keyboard.port.ts';
import { LOCATION_ACCURACY } from '../location-accuracy.port.ts';
import { NATIVE_HTTP } from '../native-http.port.ts';
import { NAVIGATION_LAUNCHER } from '../navigation-launcher.port.ts';
import { NETWORK } from '../network.port.ts';
import { PERMISSIONS } from '../permissions.port.ts';
import { PHOTO_PICKER } from '../photo-picker.port.ts';
import { PLATFORM } from '../platform.port.ts';
import { POSITION } from '../position.port.ts';
import { SCREEN_ORIENTATION } from '../screen-orientation.port.ts';
import { SECRET_STORE } from '../secret-store.port.ts';
import { SETTINGS_OPENER } from '../settings-opener.port.ts';
import { SHARE } from '../share.port.ts';
import { SPLASH_SCREEN } from '../splash-screen.port.ts';
import { STATUS_BAR } from '../status-bar.port.ts';
import { bindLeafletMap } from '../web/web-adapters.ts';
import { HighAccuracyFix } from './high-accuracy-fix.ts';
import { NativeAnalytics } from './native-analytics.ts';
import { NativeAppVersion } from './native-app-version.ts';
import { NativeBackButton } from './native-back-button.ts';
import { NativeBarcodeScanner } from './native-barcode-scanner.ts';
import { NativeCamera } from './native-camera.ts';
import { NativeCrashReports } from './native-crash-reports.ts';
import { NativeFacebookLogin } from './native-facebook-login.ts';
import { NativeFileEncoder } from './native-file-encoder.ts';
import { NativeFileSystem } from './native-file-system.ts';
import { NativeFlagStore } from './native-flag-store.ts';
import { NativeGoogleSignIn } from './native-google-sign-in.ts';
import { NativeHttp } from './native-http.ts';
import { NativeInAppBrowser } from './native-in-app-browser.ts';
import { NativeKeyboard } from './native-keyboard.ts';
import { NativeLocationAccuracy } from './native-location-accuracy.ts';
import { NativeNavigationLauncher } from './native-navigation-launcher.ts';
import { NativeNetwork } from './native-network.ts';
import { NativePermissions } from './native-permissions.ts';
import { NativePhotoPicker } from './native-photo-picker.ts';
import { NativePlatform } from './native-platform.ts';
import { NativePosition } from './native-position.ts';
import { NativeScreenOrientation } from './native-screen-orientation.ts';
import { NativeSecretStore } from './native-secret-store.ts';
import { NativeSettingsOpener } from './native-settings-opener.ts';
import { NativeShare } from './native-share.ts';
import { NativeSplashScreen } from './native-splash-screen.ts';
import { NativeStatusBar } from './native-status-bar.ts';
import { createSqliteDriver } from './sqlite-driver.ts';

/**
 * Binds every platform port to its adapter on the phone's native plug-ins, and gives the device store its
 * SQLite driver. Runs before anything opens the device store. The map stays Leaflet in the web view, with
 * the device's position from the native position adapter.
 */
export async function bindNativeAdapters(): Promise<void> {
  // Awaited because openDeviceStore asks localforage.supports(SQLITE_DRIVER) to choose its path: a
  // store opened before the driver is registered would have the IndexedDB database prepared
  // instead. A rejection here leaves the function before the first bind, so no port gets its
  // adapter.
  await localforage.defineDriver(createSqliteDriver());
  // The high-accuracy request's fix is the position that follows it.
  const fix = new HighAccuracyFix();
  // Each binding passes a factory rather than an instance, so the adapter is constructed when the
  // factory runs, not on this line.
  bind(ANALYTICS, () => new NativeAnalytics());
  bind(APP_VERSION, () => new NativeAppVersion());
  bind(BACK_BUTTON, () => new NativeBackButton());
  bind(BARCODE_SCANNER, () => new NativeBarcodeScanner());
  bind(CAMERA, () => new NativeCamera());
  bind(CRASH_REPORTS, () => new NativeCrashReports());
  bind(FACEBOOK_LOGIN, () => new NativeFacebookLogin());
  bind(FILE_ENCODER, () => new NativeFileEncoder());
  bind(FILE_SYSTEM, () => new NativeFileSystem());
  bind(FLAG_STORE, () => new NativeFlagStore());
  bind(GOOGLE_SIGN_IN, () => new NativeGoogleSignIn());
  bind(IN_APP_BROWSER, () => new NativeInAppBrowser());
  bind(KEYBOARD, () => new NativeKeyboard());
  // Takes the same `fix` as the permission and position factories below. The pending request lives
  // in a field of that object, so with separate instances a position requested through one could
  // not be taken through another. For example, a request made at 0 s is shared by a second one at
  // 100 s; the first take() then hands it out and the next gets null, while at 181 s it is too old
  // and a new request starts.
  bind(LOCATION_ACCURACY, () => new NativeLocationAccuracy(fix));
  bindLeafletMap();
  // Timeout and body encoding are settings of the client, not arguments of a request, so its
  // callers share them: one that does not set the serializer right before its request sends with
  // whatever was set last.
  bind(NATIVE_HTTP, () => new NativeHttp());
  bind(NAVIGATION_LAUNCHER, () => new NativeNavigationLauncher());
  bind(NETWORK, () => new NativeNetwork());
  // SETTINGS_OPENER is bound only further down, so the inject call has to stay inside the factory;
  // evaluated directly in this function, it would run ahead of that binding.
  bind(PERMISSIONS, () => new NativePermissions(inject(SETTINGS_OPENER), fix));
  bind(PHOTO_PICKER, () => new NativePhotoPicker());
  bind(PLATFORM, () => new NativePlatform());
  bind(POSITION, () => new NativePosition(fix));
  // Has to come before the portrait lock at the end, which injects this port. That lock is not
  // awaited: the function can resolve before the screen is locked, and a rejected lock ends as a
  // console warning instead of failing the startup.
  bind(SCREEN_ORIENTATION, () => new NativeScreenOrientation());
  bind(SECRET_STORE, () => new NativeSecretStore());
  bind(SETTINGS_OPENER, () => new NativeSettingsOpener());
  bind(SHARE, () => new NativeShare());
  bind(SPLASH_SCREEN, () => new NativeSplashScreen());
  bind(STATUS_BAR, () => new NativeStatusBar());
  // The app starts in portrait; only the price-history chart lets the screen turn, and locks it again.
  inject(SCREEN_ORIENTATION)
    .lock('portrait')
    .catch((erro: unknown) => console.warn('A tela não pôde ser travada em retrato.', erro));
}
