import type { InAppBrowserPort } from '../../../src/platform/in-app-browser.port.ts';
import { SimulatedBrowserWindow } from './simulated-browser-window.ts';

/** The in-app browser for tests: every window opened, and one log of the calls across them, in order. */
export class SimulatedInAppBrowser implements InAppBrowserPort {
  readonly windows: SimulatedBrowserWindow[] = [];

  /** `calls` may be a log that the test shares with its other fakes. */
  constructor(readonly calls: string[] = []) {}

  create(url: string, target: string, options: string): SimulatedBrowserWindow {
    this.calls.push('create');
    const window = new SimulatedBrowserWindow(url, target, options, this.calls);
    this.windows.push(window);
    return window;
  }

  /** The window opened last; fails the test when none was opened. */
  get last(): SimulatedBrowserWindow {
    const window = this.windows.at(-1);
    if (!window) throw new Error('No in-app browser window was opened.');
    return window;
  }
}
