import { InjectionToken } from '../core/injector.ts';
import { WebSplashScreen } from './web/splash-screen.ts';

export interface SplashScreenPort {
  hide(): Promise<void>;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>(
  'SPLASH_SCREEN',
  () => new WebSplashScreen(),
);
