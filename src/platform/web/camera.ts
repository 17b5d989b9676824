import type { CameraOptions, CameraPort, RestoredPicture } from '../camera.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no camera of the app: callers tell the user before they get here. */
export class WebCamera implements CameraPort {
  getPicture(_options: CameraOptions): Promise<string> {
    return notAvailableInBrowser();
  }

  /** A browser never ends the app while a camera is open: nothing is ever restored. */
  onRestoredPicture(_handler: (foto: RestoredPicture) => void): () => void {
    return () => undefined;
  }
}
