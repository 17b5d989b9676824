import { InjectionToken } from '../core/injector.ts';

/** The hardware back button (Android) and leaving the app. */
export interface BackButtonPort {
  /** Makes `handler` the whole action of a press, in place of the framework's default; answers an unsubscribe. */
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
  /**
   * How many steps a press would undo now, and the route segment on top. Where the back button is the
   * browser's, each step holds a history entry; elsewhere nothing is kept.
   */
  reportSteps(steps: number, segment: string): void;
}

export const BACK_BUTTON = new InjectionToken<BackButtonPort>('BACK_BUTTON');
