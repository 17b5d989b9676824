import { InjectionToken } from '../core/injector.ts';

export interface PhotoPickerOptions {
  /** How many pictures the user may choose at most. */
  maximumImagesCount: number;
  /** 0 to 100. */
  quality: number;
  width: number;
  height: number;
}

/** The phone's photo-library picker. */
export interface PhotoPickerPort {
  /** Whether the app may read the photo library. */
  hasReadPermission(): Promise<boolean>;
  /** Asks the user for read permission; ends in true when granted. Fails when the request cannot be made. */
  requestReadPermission(): Promise<boolean>;
  /** Opens the library; ends in the file paths of the chosen pictures, none when nothing was chosen. */
  getPictures(options: PhotoPickerOptions): Promise<string[]>;
}

export const PHOTO_PICKER = new InjectionToken<PhotoPickerPort>('PHOTO_PICKER');
