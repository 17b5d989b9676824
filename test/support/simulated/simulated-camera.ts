import type { CameraOptions, CameraPort, RestoredPicture } from '../../../src/platform/camera.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

/**
 * The camera for tests: scripted pictures (by default the user closes the camera), every call's options,
 * and the answer of a camera whose app was ended, handed over as the phone does at the next start.
 */
export class SimulatedCamera implements CameraPort {
  readonly calls: CameraOptions[] = [];
  private readonly restoredHandlers = new Set<(foto: RestoredPicture) => void>();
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

  onRestoredPicture(handler: (foto: RestoredPicture) => void): () => void {
    this.restoredHandlers.add(handler);
    return () => this.restoredHandlers.delete(handler);
  }

  /** The app starts again after it was ended with the camera open: `foto` is what the camera answered. */
  restore(foto: RestoredPicture): void {
    for (const handler of this.restoredHandlers) handler(foto);
  }
}
