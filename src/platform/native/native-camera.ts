import { Camera, EncodingType } from '@capacitor/camera';
import type { CameraOptions, CameraPort } from '../camera.port.ts';
import { readAsBase64 } from './device-file.ts';

/**
 * The Camera plug-in: a JPEG photo of at most the target size, read back from its file as base64. Closing the
 * camera without a picture rejects, as the plug-in does.
 */
export class NativeCamera implements CameraPort {
  async getPicture(options: CameraOptions): Promise<string> {
    const photo = await Camera.takePhoto({
      quality: options.quality,
      targetWidth: options.targetWidth,
      targetHeight: options.targetHeight,
      encodingType: EncodingType.JPEG,
      correctOrientation: true,
      saveToGallery: false,
    });
    return photo.uri ? readAsBase64(photo.uri) : '';
  }
}
