import type { CapacitorConfig } from '@capacitor/cli';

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
  ...(standIn && { server: { cleartext: true }, android: { allowMixedContent: true } }),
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
