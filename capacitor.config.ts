import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the Vite build in the Android and iOS web views (`npm run build:device` copies it over).
const config: CapacitorConfig = {
  appId: 'br.gov.tesselo.valisto',
  appName: 'Valisto',
  webDir: 'dist',
  // The web view's own background before the first screen paints: the app's colour, as in its web manifest.
  backgroundColor: '#005da9',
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
