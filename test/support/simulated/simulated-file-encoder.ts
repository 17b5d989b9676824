import type { FileEncoderPort } from '../../../src/platform/file-encoder.port.ts';

/**
 * The device's files for tests: each path answers the text put there with `addFile`, as the plug-in would
 * hand it over; a path without a file fails. Every call is logged with its arguments.
 */
export class SimulatedFileEncoder implements FileEncoderPort {
  readonly calls: Array<[string, ...string[]]> = [];
  private readonly files = new Map<string, string>();

  addFile(path: string, answer: string): this {
    this.files.set(path, answer);
    return this;
  }

  readAsDataURL(folder: string, fileName: string): Promise<string> {
    this.calls.push(['readAsDataURL', folder, fileName]);
    return this.read(folder + fileName);
  }

  encodeFile(path: string): Promise<string> {
    this.calls.push(['encodeFile', path]);
    return this.read(path);
  }

  private read(path: string): Promise<string> {
    const answer = this.files.get(path);
    return answer === undefined
      ? Promise.reject(new Error('simulated: no such file'))
      : Promise.resolve(answer);
  }
}
