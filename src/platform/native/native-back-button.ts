import { App } from '@capacitor/app';
import type { BackButtonPort } from '../back-button.port.ts';
import { removerOf } from './plugin-calls.ts';

/**
 * The App plug-in's `backButton` event: while a listener is in place the plug-in leaves the press to it
 * and does not take the web view back by itself.
 */
export class NativeBackButton implements BackButtonPort {
  onBackButton(handler: () => void): () => void {
    return removerOf(App.addListener('backButton', () => handler()));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  /** The phone's back button keeps no history of its own: the app's action decides each press. */
  reportSteps(_steps: number, _segment: string): void {}
}
