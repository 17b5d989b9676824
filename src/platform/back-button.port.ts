import { InjectionToken } from '../core/injector.ts';

/** The hardware back button (Android) and leaving the app. */
export interface BackButtonPort {
  /** Makes `handler` the whole action of a press, in place of the framework's default; answers an unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('BACK_BUTTON');
