import { InjectionToken } from '../core/injector.ts';

/** What the browser tells about one load: the address loaded, and for an error its code and text. */
export interface InAppBrowserEvent {
  readonly url: string;
  readonly code?: number;
  readonly message?: string;
}

export type InAppBrowserEventType = 'loadstop' | 'loaderror' | 'exit';

/** One opened in-app browser window, as the plug-in hands it back. */
export interface InAppBrowserObject {
  /** Notices of a finished load, a load error or the user closing the window; returns the unsubscribe. */
  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void;
  /** Adds a style text to the page loaded now. */
  insertCSS(code: string): Promise<void>;
  /** Runs a script text in the page loaded now. */
  executeScript(code: string): Promise<void>;
  show(): void;
  close(): void;
}

/** The in-app browser: opens an address with a target and the plug-in's option text. */
export interface InAppBrowserPort {
  create(url: string, target: string, options: string): InAppBrowserObject;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('IN_APP_BROWSER');
