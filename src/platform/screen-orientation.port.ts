import { InjectionToken } from '../core/injector.ts';

/** How the screen is turned, as the platform reports it. */
export type OrientacaoTela =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** The orientations the app locks to. */
export type BloqueioOrientacao = 'portrait';

/** The screen-orientation lock. `onChange` answers a function that unsubscribes. */
export interface ScreenOrientationPort {
  /** Fails where the platform cannot lock the screen. */
  lock(orientation: BloqueioOrientacao): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
  onChange(handler: (orientacao: OrientacaoTela) => void): () => void;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>('SCREEN_ORIENTATION');
