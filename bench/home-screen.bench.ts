import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, chromium } from 'playwright-core';
import { startAppServer } from '../server/app-server.ts';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import type { BenchRow } from './bench-row.ts';
import { median } from './measure.ts';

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
  wireBytes: 110_000,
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

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** Counts the bytes that arrive and tells when no request has started for `QUIET_MS`. */
function recordWire(cdp: CDPSession) {
  let bytes = 0;
  let lastStart = Date.now();
  cdp.on('Network.requestWillBeSent', () => {
    lastStart = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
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
async function coldStart(url: string, browser: Browser, cpuSlowdown: number): Promise<StartFigures> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: POSITION,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const origin = new URL(url).origin;
  // Nothing may leave the local server.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const wire = recordWire(cdp);
    await page.addInitScript({ path: WATCHER });
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const usable = await evaluate<number>(cdp, 'window.__homeUsable');
    await wire.quiet();
    const figures = await evaluate<Omit<StartFigures, 'usable' | 'completeBytes'>>(
      cdp,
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
    await page.mouse.click(...(await centre(cdp, 'page-home .home-pesquisar')));
    await page.waitForSelector('page-pesquisa, ion-loading', { state: 'attached', timeout: 10_000 });
    return { ...figures, usable, completeBytes: wire.bytes };
  } finally {
    await context.close();
  }
}

async function centre(cdp: CDPSession, selector: string): Promise<[number, number]> {
  return evaluate<[number, number]>(
    cdp,
    `(() => { const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return [box.left + box.width / 2, box.top + box.height / 2]; })()`,
  );
}

const ms = (value: number) => `${Math.round(value)} ms`;

function row(measure: string, value: number, budget: number, format: (value: number) => string): BenchRow {
  return { measure, value: format(value), budget: `<= ${format(budget)}`, passed: value <= budget };
}

/** The home screen's start in headless Chromium (390x844, cold) at 4x and 1x CPU, against the local servers. */
export async function homeScreenRows(): Promise<BenchRow[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-bench-home-'));
  const server = await startAppServer({ port: 0, staticDir: DIST, dataDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    await coldStart(server.url, browser, 1); // warms the server's data set
    const slow: StartFigures[] = [];
    const fast: StartFigures[] = [];
    // The two settings take turns, so that drift of the machine touches them alike.
    for (let round = 0; round < ROUNDS; round++) {
      slow.push(await coldStart(server.url, browser, SLOW_CPU));
      fast.push(await coldStart(server.url, browser, 1));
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
      row(`${label(1)}: page, scripts and styles on the wire`, of(fast, 'wireBytes'), BUDGETS.wireBytes, kb),
      { measure: `${label(1)}: all bytes on the wire until complete`, value: kb(of(fast, 'completeBytes')) },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
