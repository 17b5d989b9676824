import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Firebase plug-ins start Firebase when they load, which needs the app's Firebase project file: without
// it the iOS plug-in stops the app at launch. A platform whose file is missing is built without them, and
// the app runs with analytics and crash reports off.
const FIREBASE_PLUGINS = ['@capacitor-firebase/analytics', '@capacitor-firebase/crashlytics'];
const FIREBASE_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/** The dependencies that are Capacitor plug-ins (their package names a native part). */
function nativePlugins(): string[] {
  const { dependencies = {} } = JSON.parse(readFileSync('package.json', 'utf8'));
  return Object.keys(dependencies).filter(
    (name) => 'capacitor' in JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8')),
  );
}

/** Every plug-in, less Firebase's when the platform's Firebase file is missing. */
function pluginsOf(platform: keyof typeof FIREBASE_FILES): string[] {
  const plugins = nativePlugins();
  return existsSync(FIREBASE_FILES[platform])
    ? plugins
    : plugins.filter((name) => !FIREBASE_PLUGINS.includes(name));
}

// A phone build against the local stand-in servers (VITE_STAND_IN_URL, which `npm run build:device` passes
// on from the .env files too) reaches them over plain HTTP on the machine's network: Android's native HTTP
// then needs cleartext traffic allowed, and its web view (on https://localhost) the map tiles from there.
const standIn = Boolean(process.env.VITE_STAND_IN_URL?.trim());

// The phone app: the Vite build in the Android and iOS web views (`npm run build:device` copies it over).
const config: CapacitorConfig = {
  appId: 'br.gov.tesselo.valisto',
  appName: 'Valisto',
  webDir: 'dist',
  // The web view's own background before the first screen paints: the app's colour, as in its web manifest.
  backgroundColor: '#005da9',
  ...(standIn && { server: { cleartext: true } }),
  android: { includePlugins: pluginsOf('android'), ...(standIn && { allowMixedContent: true }) },
  ios: { includePlugins: pluginsOf('ios') },
  plugins: {
    // The app hides the splash itself, one second after the home screen is set.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#005da9',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The web view runs under the bar, whose room the screens leave on iOS; there the bar keeps the default
    // style, and on Android the app colours it "#005da9" at start-up.
    StatusBar: {
      overlaysWebView: true,
      style: 'DEFAULT',
    },
    // Sign-in is with Google or Facebook only: the other providers' SDKs stay out of the phone builds.
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
  },
};

export default config;
