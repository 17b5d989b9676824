import { bind, bindLoaded } from '../../core/injector.ts';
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
import { MAP_VIEW } from '../map-view.port.ts';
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
import { WebAnalytics } from './analytics.ts';
import { WebAppVersion } from './app-version.ts';
import { WebBackButton } from './back-button.ts';
import { WebBarcodeScanner } from './barcode-scanner.ts';
import { WebCamera } from './camera.ts';
import { WebCrashReports } from './crash-reports.ts';
import { WebFacebookLogin } from './facebook-login.ts';
import { WebFileEncoder } from './file-encoder.ts';
import { WebFileSystem } from './file-system.ts';
import { WebFlagStore } from './flag-store.ts';
import { WebGoogleSignIn } from './google-sign-in.ts';
import { WebInAppBrowser } from './in-app-browser.ts';
import { WebKeyboard } from './keyboard.ts';
import { WebLocationAccuracy } from './location-accuracy.ts';
import { WebNativeHttp } from './native-http.ts';
import { WebNavigationLauncher } from './navigation-launcher.ts';
import { WebNetwork } from './network.ts';
import { WebPermissions } from './permissions.ts';
import { WebPhotoPicker } from './photo-picker.ts';
import { WebPlatform } from './platform.ts';
import { WebPosition } from './position.ts';
import { WebScreenOrientation } from './screen-orientation.ts';
import { WebSettingsOpener } from './settings-opener.ts';
import { WebShare } from './share.ts';
import { WebSplashScreen } from './splash-screen.ts';
import { WebStatusBar } from './status-bar.ts';
import { WebSecretStore } from './web-secret-store.ts';

/** The Leaflet map, in a browser and in the phone's web view alike; its code loads with the first map. */
export function bindLeafletMap(): void {
  bindLoaded(MAP_VIEW, async () => {
    const { WebMapView } = await import('./map-view.ts');
    return () => new WebMapView();
  });
}

/** Binds every platform port to its plain-browser adapter. */
export function bindWebAdapters(): void {
  bindLeafletMap();
  bind(ANALYTICS, () => new WebAnalytics());
  bind(APP_VERSION, () => new WebAppVersion());
  bind(BACK_BUTTON, () => new WebBackButton());
  bind(BARCODE_SCANNER, () => new WebBarcodeScanner());
  bind(CAMERA, () => new WebCamera());
  bind(CRASH_REPORTS, () => new WebCrashReports());
  bind(FACEBOOK_LOGIN, () => new WebFacebookLogin());
  bind(FILE_ENCODER, () => new WebFileEncoder());
  bind(FILE_SYSTEM, () => new WebFileSystem());
  bind(FLAG_STORE, () => new WebFlagStore());
  bind(GOOGLE_SIGN_IN, () => new WebGoogleSignIn());
  bind(IN_APP_BROWSER, () => new WebInAppBrowser());
  bind(KEYBOARD, () => new WebKeyboard());
  bind(LOCATION_ACCURACY, () => new WebLocationAccuracy());
  bind(NATIVE_HTTP, () => new WebNativeHttp());
  bind(NAVIGATION_LAUNCHER, () => new WebNavigationLauncher());
  bind(NETWORK, () => new WebNetwork());
  bind(PERMISSIONS, () => new WebPermissions());
  bind(PHOTO_PICKER, () => new WebPhotoPicker());
  bind(PLATFORM, () => new WebPlatform());
  bind(POSITION, () => new WebPosition());
  bind(SCREEN_ORIENTATION, () => new WebScreenOrientation());
  bind(SECRET_STORE, () => new WebSecretStore());
  bind(SETTINGS_OPENER, () => new WebSettingsOpener());
  bind(SHARE, () => new WebShare());
  bind(SPLASH_SCREEN, () => new WebSplashScreen());
  bind(STATUS_BAR, () => new WebStatusBar());
}
