import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { PhotoPickerOptions, PhotoPickerPort } from '../photo-picker.port.ts';
import { isCancellation } from './plugin-calls.ts';

/** The Camera plug-in's photo library: its "photos" permission and its picker. A limited library may be read. */
export class NativePhotoPicker implements PhotoPickerPort {
  async hasReadPermission(): Promise<boolean> {
    return podeLer((await Camera.checkPermissions()).photos);
  }

  async requestReadPermission(): Promise<boolean> {
    return podeLer((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
  }

  async getPictures(options: PhotoPickerOptions): Promise<string[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.maximumImagesCount > 1,
        limit: options.maximumImagesCount,
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
      });
      return results.map((media) => media.uri ?? '');
    } catch (erro) {
      // Closing the library without a choice is no failure: nothing was chosen.
      if (isCancellation(erro, [CameraErrorCode.ChooseMediaCancelled])) return [];
      throw erro;
    }
  }
}

function podeLer(estado: string): boolean {
  return estado === 'granted' || estado === 'limited';
}
