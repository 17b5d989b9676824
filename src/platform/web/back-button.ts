import type { BackButtonPort } from '../back-button.port.ts';

/** A browser has no hardware back button and its tab is not the app's to close. */
export class WebBackButton implements BackButtonPort {
  onBackButton(_handler: () => void): () => void {
    return () => {};
  }

  async exitApp(): Promise<void> {}
}
