import type { FileEncoderPort } from '../file-encoder.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no device files: only paths from the photo picker come here, and it has none. */
export class WebFileEncoder implements FileEncoderPort {
  readAsDataURL(_folder: string, _fileName: string): Promise<string> {
    return notAvailableInBrowser();
  }

  encodeFile(_path: string): Promise<string> {
    return notAvailableInBrowser();
  }
}
