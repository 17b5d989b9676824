import type { StatusBarPort } from '../status-bar.port.ts';

/** A browser's status bar is not the page's to change. */
export class WebStatusBar implements StatusBarPort {
  async setBackgroundColor(_color: string): Promise<void> {}
  async styleDefault(): Promise<void> {}
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}
