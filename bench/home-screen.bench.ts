import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../server/app-server.ts';
import type { BenchRow } from './bench-row.ts';
import { DevtoolsPipe } from './devtools-pipe.ts';
import { median } from './measure.ts';
import { SIZE_BUDGETS } from './size-budgets.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const WATCHER = join(dirname(fileURLToPath(import.meta.url)), 'home-screen.watch.js');
const ROUNDS = 11;
const SLOW_CPU = 4;
const VIEWPORT = { width: 390, height: 844 };
/** A town of a participating state, so that the home screen reaches its state logo. */
const POSITION = { latitude: -19.9167, longitude: -43.2345 };
/** The home screen is complete once no request has started for this long after it became usable. */
const QUIET_MS = 500;

const BUDGETS = {
  firstPaintSlowMs: 400,
  usableSlowMs: 1000,
  usableFastMs: 300,
  scripts: 6,
};

interface StartFigures {
  /** First contentful paint, ms after navigation start. */
  fcp: number;
  /** Largest contentful paint, ms after navigation start. */
  lcp: number;
  /** When the search bar and both tiles were on screen, took a tap and the page was free to answer it. */
  usable: number;
  /** Scripts whose fetch started before the home screen was usable. */
  scripts: number;
  /** Bytes received, headers included, for the page, scripts and styles fetched before usable. */
  wireBytes: number;
  /** Bytes received, headers included, until the home screen was complete (pictures too) and quiet. */
  completeBytes: number;
}

/** One page of its own browser context, driven over the pipe. */
class BenchPage {
  /** Stops this page's listeners on the pipe, which the next pages share. */
  private readonly stops = new Set<() => void>();

  private constructor(
    private readonly pipe: DevtoolsPipe,
    private readonly context: string,
    private readonly session: string,
  ) {}

  static async open(pipe: DevtoolsPipe, origin: string, cpuSlowdown: number): Promise<BenchPage> {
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
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: await readFile(WATCHER, 'utf8') });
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
function recordWire(page: BenchPage) {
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

/** One cold start in a fresh browser context: the figures, then a tap on the search bar must open the search. */
async function coldStart(url: string, pipe: DevtoolsPipe, cpuSlowdown: number): Promise<StartFigures> {
  const page = await BenchPage.open(pipe, new URL(url).origin, cpuSlowdown);
  try {
    const wire = recordWire(page);
    await page.goto(url);
    const usable = await page.evaluate<number>('window.__homeUsable');
    await wire.quiet();
    const figures = await page.evaluate<Omit<StartFigures, 'usable' | 'completeBytes'>>(
      `(() => {
        const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < ${usable});
        const code = before.filter((entry) => /.(js|css)$/.test(new URL(entry.name).pathname));
        return {
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          lcp: window.__lcp,
          scripts: code.filter((entry) => new URL(entry.name).pathname.endsWith('.js')).length,
          wireBytes: code.reduce((sum, entry) => sum + entry.transferSize,
            performance.getEntriesByType('navigation')[0].transferSize),
        };
      })()`,
    );
    await page.click('page-home .home-pesquisar');
    await page.waitFor('page-pesquisa, ion-loading', 10_000);
    return { ...figures, usable, completeBytes: wire.bytes };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

function row(measure: string, value: number, budget: number, format: (value: number) => string): BenchRow {
  return { measure, value: format(value), budget: `<= ${format(budget)}`, passed: value <= budget };
}

/** The home screen's start in headless Chromium (390x844, cold) at 4x and 1x CPU, against the local servers. */
export async function homeScreenRows(): Promise<BenchRow[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-bench-home-'));
  const server = await startAppServer({ port: 0, staticDir: DIST, dataDir });
  const pipe = await DevtoolsPipe.launch();
  try {
    await coldStart(server.url, pipe, 1); // warms the server's data set
    const slow: StartFigures[] = [];
    const fast: StartFigures[] = [];
    // The two settings take turns, so that drift of the machine touches them alike.
    for (let round = 0; round < ROUNDS; round++) {
      slow.push(await coldStart(server.url, pipe, SLOW_CPU));
      fast.push(await coldStart(server.url, pipe, 1));
    }
    const of = (runs: StartFigures[], figure: keyof StartFigures) => median(runs.map((run) => run[figure]));
    const label = (cpu: number) => `home screen at ${cpu}x CPU, median of ${ROUNDS} cold starts`;
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    const count = (value: number) => String(Math.round(value));
    return [
      row(`${label(SLOW_CPU)}: first contentful paint`, of(slow, 'fcp'), BUDGETS.firstPaintSlowMs, ms),
      { measure: `${label(SLOW_CPU)}: largest contentful paint`, value: ms(of(slow, 'lcp')) },
      row(`${label(SLOW_CPU)}: usable (search bar, two tiles)`, of(slow, 'usable'), BUDGETS.usableSlowMs, ms),
      row(`${label(1)}: usable (search bar, two tiles)`, of(fast, 'usable'), BUDGETS.usableFastMs, ms),
      row(`${label(SLOW_CPU)}: scripts fetched before usable`, of(slow, 'scripts'), BUDGETS.scripts, count),
      row(
        `${label(1)}: page, scripts and styles on the wire`,
        of(fast, 'wireBytes'),
        SIZE_BUDGETS.pageOnTheWire,
        kb,
      ),
      { measure: `${label(1)}: all bytes on the wire until complete`, value: kb(of(fast, 'completeBytes')) },
    ];
  } finally {
    await pipe.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
