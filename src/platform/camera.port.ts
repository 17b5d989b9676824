import { InjectionToken } from '../core/injector.ts';

/** How a picture is taken: always a JPEG photo answered as base64 text, no larger than the target size. */
export interface CameraOptions {
  /** 0 to 100. */
  quality: number;
  destinationType: 'base64';
  encodingType: 'jpeg';
  mediaType: 'picture';
  targetWidth: number;
  targetHeight: number;
}

/**
 * A picture taken while the app's process was ended (Android may end it while the camera is open): handed
 * over when the app starts again, as its base64 text, or the reason there is none.
 */
export type RestoredPicture = { base64: string } | { falha: string };

/** The phone's camera. */
export interface CameraPort {
  /**
   * Opens the camera; ends in the picture as base64 text (some devices answer a whole data URL), empty when
   * nothing was taken. Fails when the user closes the camera without a picture or the camera fails.
   */
  getPicture(options: CameraOptions): Promise<string>;
  /**
   * Calls `handler` with the answer of a camera whose app was ended before the answer came, once the app
   * has started again; answers an unsubscribe. Where the app cannot be ended that way, it is never called.
   */
  onRestoredPicture(handler: (foto: RestoredPicture) => void): () => void;
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA');
