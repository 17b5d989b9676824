import type { FileEncoderPort } from '../file-encoder.port.ts';
import { jpegDataUrl, readAsBase64 } from './device-file.ts';

/** Picture files of the device read through the Filesystem plug-in and handed on as JPEG data URLs. */
export class NativeFileEncoder implements FileEncoderPort {
  async readAsDataURL(folder: string, fileName: string): Promise<string> {
    return jpegDataUrl(await readAsBase64(folder + fileName));
  }

  async encodeFile(path: string): Promise<string> {
    return jpegDataUrl(await readAsBase64(path));
  }
}
