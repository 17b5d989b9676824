import type { KeyboardPort } from '../../../src/platform/keyboard.port.ts';

/** The on-screen keyboard for tests: counts the requests to hide it. */
export class SimulatedKeyboard implements KeyboardPort {
  hides = 0;

  hide(): Promise<void> {
    this.hides++;
    return Promise.resolve();
  }
}
