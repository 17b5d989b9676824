import { readFile } from 'node:fs/promises';
import type { DevtoolsPipe } from './devtools-pipe.ts';

/** A phone's screen. */
export const VIEWPORT = { width: 390, height: 844 };
/** A town of a participating state, so that the home screen reaches its state logo and searches find offers. */
export const POSITION = { latitude: -19.9167, longitude: -43.2345 };
/** A page is quiet once no request has started for this long. */
const QUIET_MS = 500;

/** One page of its own browser context, driven over the pipe. */
export class BenchPage {
  /** Stops this page's listeners on the pipe, which the next pages share. */
  private readonly stops = new Set<() => void>();

  private constructor(
    private readonly pipe: DevtoolsPipe,
    private readonly context: string,
    private readonly session: string,
  ) {}

  /** A fresh browser context at `cpuSlowdown`, with the position granted and `watcher` run before each page. */
  static async open(
    pipe: DevtoolsPipe,
    origin: string,
    cpuSlowdown: number,
    watcher: string,
  ): Promise<BenchPage> {
    const { browserContextId } = await pipe.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new BenchPage(pipe, browserContextId, sessionId);
    await pipe.send('Browser.grantPermissions', { browserContextId, origin, permissions: ['geolocation'] });
    await page.send('Emulation.setGeolocationOverride', { ...POSITION, accuracy: 10 });
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...VIEWPORT,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.send('Page.enable');
    await page.send('Network.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: await readFile(watcher, 'utf8') });
    return page;
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    return this.pipe.send<T>(method, params, this.session);
  }

  /** Calls `listener` with each event of that name from this page. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void {
    const stopOnPipe = this.pipe.on(method, (params, sessionId) => {
      if (sessionId === this.session) listener(params);
    });
    const stop = () => {
      stopOnPipe();
      this.stops.delete(stop);
    };
    this.stops.add(stop);
    return stop;
  }

  /** Navigates and waits until the page's document has been parsed. */
  async goto(url: string): Promise<void> {
    const parsed = new Promise<void>((done) => {
      const stop = this.on('Page.domContentEventFired', () => {
        stop();
        done();
      });
    });
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await parsed;
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  async click(selector: string): Promise<void> {
    const [x, y] = await this.evaluate<[number, number]>(
      `(() => { const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
        return [box.left + box.width / 2, box.top + box.height / 2]; })()`,
    );
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  }

  /** Types `text` into the focused element, as a keyboard's suggestion strip would. */
  async type(text: string): Promise<void> {
    await this.send('Input.insertText', { text });
  }

  async pressEnter(): Promise<void> {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r' });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }

  /** Waits until an element matches `selector`, or fails after `timeoutMs`. */
  async waitFor(selector: string, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`document.querySelector(${JSON.stringify(selector)}) !== null`))) {
      if (Date.now() > deadline) throw new Error(`Nothing matched ${selector} within ${timeoutMs} ms.`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  async close(): Promise<void> {
    for (const stop of this.stops) stop();
    await this.pipe.send('Target.disposeBrowserContext', { browserContextId: this.context });
  }
}

/** Counts the bytes that arrive and tells when no request has started for `QUIET_MS`. */
export function recordWire(page: BenchPage) {
  let bytes = 0;
  let lastStart = Date.now();
  page.on('Network.requestWillBeSent', () => {
    lastStart = Date.now();
  });
  page.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength as number;
  });
  return {
    get bytes() {
      return bytes;
    },
    async quiet(): Promise<void> {
      while (Date.now() - lastStart < QUIET_MS) await new Promise((done) => setTimeout(done, 50));
    },
  };
}
