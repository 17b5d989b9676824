import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../server/app-server.ts';
import { BenchPage, recordWire } from './bench-page.ts';
import { type BenchRow, ms, row } from './bench-row.ts';
import { HOME_SCREEN_BUDGETS, SIZE_BUDGETS } from './budgets.ts';
import { DevtoolsPipe } from './devtools-pipe.ts';
import { median } from './measure.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const WATCHER = join(dirname(fileURLToPath(import.meta.url)), 'home-screen.watch.js');
const ROUNDS = 11;
const SLOW_CPU = 4;

const BUDGETS = HOME_SCREEN_BUDGETS;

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

/** One cold start in a fresh browser context: the figures, then a tap on the search bar must open the search. */
async function coldStart(url: string, pipe: DevtoolsPipe, cpuSlowdown: number): Promise<StartFigures> {
  const page = await BenchPage.open(pipe, new URL(url).origin, cpuSlowdown, WATCHER);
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
        SIZE_BUDGETS.pageOnTheWireBytes,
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
