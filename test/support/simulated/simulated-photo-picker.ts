import type { PhotoPickerOptions, PhotoPickerPort } from '../../../src/platform/photo-picker.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/**
 * The photo library for tests: read permission and choices are scripted (by default permission is granted and
 * the user closes the library without a choice); every call is logged by name, in order.
 */
export class SimulatedPhotoPicker implements PhotoPickerPort {
  readonly calls: string[] = [];
  readonly pickerOptions: PhotoPickerOptions[] = [];
  readonly answers = {
    hasReadPermission: new ScriptedAnswer(true),
    requestReadPermission: new ScriptedAnswer(true),
    getPictures: new ScriptedAnswer<string[]>([]),
  };

  /** The next opening of the library answers `paths`. */
  choose(...paths: string[]): this {
    this.answers.getPictures.answerOnce(paths);
    return this;
  }

  hasReadPermission(): Promise<boolean> {
    this.calls.push('hasReadPermission');
    return this.answers.hasReadPermission.next();
  }

  requestReadPermission(): Promise<boolean> {
    this.calls.push('requestReadPermission');
    return this.answers.requestReadPermission.next();
  }

  getPictures(options: PhotoPickerOptions): Promise<string[]> {
    this.calls.push('getPictures');
    this.pickerOptions.push(options);
    return this.answers.getPictures.next();
  }
}
