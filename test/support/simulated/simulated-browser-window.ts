import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
} from '../../../src/platform/in-app-browser.port.ts';

/**
 * One in-app browser window for tests: records what the app injects and does, in order, and lets the test
 * play the page's loads, load errors and the user's closing.
 */
export class SimulatedBrowserWindow implements InAppBrowserObject {
  readonly insertedCss: string[] = [];
  readonly executedScripts: string[] = [];
  shown = 0;
  closed = false;

  private readonly handlers = new Map<InAppBrowserEventType, Set<(event: InAppBrowserEvent) => void>>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
    /** The log shared with the browser that opened this window. */
    private readonly calls: string[],
  ) {}

  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void {
    const set = this.handlers.get(type) ?? new Set();
    set.add(handler);
    this.handlers.set(type, set);
    return () => set.delete(handler);
  }

  insertCSS(code: string): Promise<void> {
    this.calls.push('insertCSS');
    this.insertedCss.push(code);
    return Promise.resolve();
  }

  executeScript(code: string): Promise<void> {
    this.calls.push('executeScript');
    this.executedScripts.push(code);
    return Promise.resolve();
  }

  show(): void {
    this.calls.push('show');
    this.shown++;
  }

  /** Like the plug-in, a close by the app also sends the closing notice. */
  close(): void {
    this.calls.push('close');
    if (this.closed) return;
    this.closed = true;
    this.emit('exit', { url: this.url });
  }

  /** The page at `url` (by default the one opened) finished loading. */
  finishLoad(url: string = this.url): void {
    this.emit('loadstop', { url });
  }

  failLoad(code: number, message = 'simulated load error', url: string = this.url): void {
    this.emit('loaderror', { url, code, message });
  }

  /** The user tapped the close button. */
  closeByUser(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit('exit', { url: this.url });
  }

  private emit(type: InAppBrowserEventType, event: InAppBrowserEvent): void {
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler(event);
  }
}
