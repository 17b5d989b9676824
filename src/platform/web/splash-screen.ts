import type { SplashScreenPort } from '../splash-screen.port.ts';

/** A browser shows no splash screen. */
export class WebSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}
