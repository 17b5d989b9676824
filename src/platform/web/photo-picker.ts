import type { PhotoPickerOptions, PhotoPickerPort } from '../photo-picker.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no photo library of the app: callers tell the user before they get here. */
export class WebPhotoPicker implements PhotoPickerPort {
  hasReadPermission(): Promise<boolean> {
    return notAvailableInBrowser();
  }

  requestReadPermission(): Promise<boolean> {
    return notAvailableInBrowser();
  }

  getPictures(_options: PhotoPickerOptions): Promise<string[]> {
    return notAvailableInBrowser();
  }
}
