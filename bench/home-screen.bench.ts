import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startAppServer } from '../server/app-server.ts';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import type { BenchRow } from './bench-row.ts';
import { median } from './measure.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const USABLE_BUDGET_MS = 1500;
/** A town of a participating state, so that the home screen reaches its state logo. */
const POSITION = { latitude: -19.9167, longitude: -43.2345 };

interface StartTimes {
  /** The largest paint of the start, ms after navigation start. */
  lcp: number;
  /** When the text-search button of the home screen was on screen and the app answered taps. */
  usable: number;
}

/** One cold start of the app in a fresh browser context, with the CPU slowed down. */
async function coldStart(url: string, browser: import('playwright-core').Browser): Promise<StartTimes> {
  const context = await browser.newContext({ geolocation: POSITION, permissions: ['geolocation'] });
  const origin = new URL(url).origin;
  // Nothing may leave the local server.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    const marks = { lcp: 0 };
    (window as unknown as { __marks: typeof marks }).__marks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(url);
  await page.locator('page-home .home-pesquisar').waitFor({ state: 'visible' });
  const usable = await page.evaluate(() => performance.now());
  // Let the last paints land before reading the largest one.
  await page.waitForTimeout(300);
  const lcp = await page.evaluate(() => (window as unknown as { __marks: { lcp: number } }).__marks.lcp);
  await context.close();
  return { lcp, usable };
}

/** Start to usable home screen in headless Chromium at 4x CPU slowdown, against the local servers. */
export async function homeScreenRows(): Promise<BenchRow[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-bench-home-'));
  const server = await startAppServer({ port: 0, staticDir: DIST, dataDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    await coldStart(server.url, browser); // warms the server's data set and the disk cache
    const runs: StartTimes[] = [];
    for (let round = 0; round < ROUNDS; round++) runs.push(await coldStart(server.url, browser));
    const usable = median(runs.map((run) => run.usable));
    const lcp = median(runs.map((run) => run.lcp));
    const label = `home screen at ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS}`;
    return [
      { measure: `${label}: largest contentful paint`, value: `${Math.round(lcp)} ms` },
      {
        measure: `${label}: usable (search button shown)`,
        value: `${Math.round(usable)} ms`,
        budget: `<= ${USABLE_BUDGET_MS} ms`,
        passed: usable <= USABLE_BUDGET_MS,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
