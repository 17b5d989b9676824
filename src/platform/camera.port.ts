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

/** The phone's camera. */
export interface CameraPort {
  /**
   * Opens the camera; ends in the picture as base64 text (some devices answer a whole data URL), empty when
   * nothing was taken. Fails when the user closes the camera without a picture or the camera fails.
   */
  getPicture(options: CameraOptions): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA');
