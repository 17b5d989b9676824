import type { CameraOptions, CameraPort } from '../camera.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/** The camera for tests: scripted pictures (by default the user closes the camera) and every call's options. */
export class SimulatedCamera implements CameraPort {
  readonly calls: CameraOptions[] = [];
  readonly answers = new ScriptedAnswer<string>('').fail(new Error('No Image Selected'));

  /** The next picture taken answers `base64`. */
  take(base64: string): this {
    this.answers.answerOnce(base64);
    return this;
  }

  getPicture(options: CameraOptions): Promise<string> {
    this.calls.push(options);
    return this.answers.next();
  }
}
