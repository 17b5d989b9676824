import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
  InAppBrowserPort,
} from '../in-app-browser.port.ts';

const NOT_AVAILABLE = 'not available in a browser';

/**
 * A plain browser has no in-app browser (the app shows its own help screen there). A window opened anyway
 * reports one load error and nothing else, so the caller ends as for a page that could not be loaded.
 */
export class WebInAppBrowser implements InAppBrowserPort {
  create(url: string, _target: string, _options: string): InAppBrowserObject {
    return new UnavailableWindow(url);
  }
}

class UnavailableWindow implements InAppBrowserObject {
  private readonly errorHandlers = new Set<(event: InAppBrowserEvent) => void>();

  constructor(url: string) {
    // Later than the caller's subscriptions, which follow the opening at once.
    setTimeout(() => {
      for (const handler of [...this.errorHandlers]) handler({ url, code: 0, message: NOT_AVAILABLE });
    });
  }

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    if (type !== 'loaderror') return () => undefined;
    this.errorHandlers.add(handler);
    return () => this.errorHandlers.delete(handler);
  }

  insertCSS(_code: string): Promise<void> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }

  executeScript(_code: string): Promise<void> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }

  show(): void {}

  close(): void {}
}
