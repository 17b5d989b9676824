/*
 * Takes the launch screen away through the Splash Screen plug-in.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenPort } from '../splash-screen.port.ts';

export class NativeSplashScreen implements SplashScreenPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
