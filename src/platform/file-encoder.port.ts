import { InjectionToken } from '../core/injector.ts';

/** Turns a picture file of the device into text that can travel to the server. */
export interface FileEncoderPort {
  /** The file `fileName` in `folder` (a path ending with "/") read as a data URL. */
  readAsDataURL(folder: string, fileName: string): Promise<string>;
  /** The file at `path` encoded as base64, usually as a data URL. */
  encodeFile(path: string): Promise<string>;
}

export const FILE_ENCODER = new InjectionToken<FileEncoderPort>('FILE_ENCODER');
