import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../server/app-server.ts';
import { BenchPage, recordWire } from './bench-page.ts';
import { type BenchRow, ms, row } from './bench-row.ts';
import { MAIN_ROAD_BUDGETS } from './budgets.ts';
import { DevtoolsPipe } from './devtools-pipe.ts';
import { median } from './measure.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const WATCHER = join(dirname(fileURLToPath(import.meta.url)), 'main-road.watch.js');
const ROUNDS = 11;
const SLOW_CPU = 4;
/** A term whose one category opens its offers at once. */
const TERMO = 'arroz';
const WAIT_MS = 15_000;

/** The watcher's steps: each from its input to the first frame where the next control takes a tap. */
type Step = 'searchBarFocused' | 'firstResultRow' | 'firstMapMarker';
type RoadFigures = Record<Step, number>;

/** Arms the watcher for `step`, gives the input, and answers the watcher's time. */
async function timed(page: BenchPage, step: Step, input: () => Promise<void>): Promise<number> {
  await page.evaluate(`window.__road.arm(${JSON.stringify(step)})`);
  await input();
  return page.evaluate<number>(
    `Promise.race([window.__road.result(), new Promise((_, fail) => setTimeout(() =>
      fail(new Error(${JSON.stringify(`${step} not reached`)})), ${WAIT_MS}))])`,
  );
}

/**
 * A new user's road in a fresh browser context, each step started once the screen before it is quiet (its
 * requests answered, its code fetched): the tap on Home's search bar, the term and Enter, then "Mapa".
 */
async function road(url: string, pipe: DevtoolsPipe, cpuSlowdown: number): Promise<RoadFigures> {
  const page = await BenchPage.open(pipe, new URL(url).origin, cpuSlowdown, WATCHER);
  try {
    const wire = recordWire(page);
    await page.goto(url);
    await page.waitFor('page-home .home-logo img[src="assets/imgs/valisto_ov.png"]', WAIT_MS);
    await wire.quiet();
    const searchBarFocused = await timed(page, 'searchBarFocused', () =>
      page.click('page-home .home-pesquisar'),
    );
    await wire.quiet();
    await page.type(TERMO);
    const firstResultRow = await timed(page, 'firstResultRow', () => page.pressEnter());
    await wire.quiet();
    const firstMapMarker = await timed(page, 'firstMapMarker', () =>
      page.click('page-pesquisa-produtos ion-segment-button[value="mapa"]'),
    );
    return { searchBarFocused, firstResultRow, firstMapMarker };
  } finally {
    await page.close();
  }
}

/** The road after the start in headless Chromium (390x844, cold) at 4x and 1x CPU, against the local servers. */
export async function mainRoadRows(): Promise<BenchRow[]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'valisto-bench-road-'));
  const server = await startAppServer({ port: 0, staticDir: DIST, dataDir });
  const pipe = await DevtoolsPipe.launch();
  try {
    await road(server.url, pipe, 1); // warms the server's data set
    const slow: RoadFigures[] = [];
    const fast: RoadFigures[] = [];
    // The two settings take turns, so that drift of the machine touches them alike.
    for (let round = 0; round < ROUNDS; round++) {
      slow.push(await road(server.url, pipe, SLOW_CPU));
      fast.push(await road(server.url, pipe, 1));
    }
    const of = (runs: RoadFigures[], step: Step) => median(runs.map((run) => run[step]));
    const label = (cpu: number) => `main road at ${cpu}x CPU, median of ${ROUNDS} new users`;
    const enter = `Enter on "${TERMO}" -> first result row`;
    const mapa = '"Mapa" -> first price marker';
    const focus = "tap on Home's search bar -> search bar focused";
    return [
      row(
        `${label(SLOW_CPU)}: ${enter}`,
        of(slow, 'firstResultRow'),
        MAIN_ROAD_BUDGETS.firstResultRowSlowMs,
        ms,
      ),
      { measure: `${label(1)}: ${enter}`, value: ms(of(fast, 'firstResultRow')) },
      row(
        `${label(SLOW_CPU)}: ${mapa}`,
        of(slow, 'firstMapMarker'),
        MAIN_ROAD_BUDGETS.firstMapMarkerSlowMs,
        ms,
      ),
      { measure: `${label(1)}: ${mapa}`, value: ms(of(fast, 'firstMapMarker')) },
      // The search screen waits 250 ms after its entrance before it focuses its bar, as its road asks.
      { measure: `${label(SLOW_CPU)}: ${focus}`, value: ms(of(slow, 'searchBarFocused')) },
      { measure: `${label(1)}: ${focus}`, value: ms(of(fast, 'searchBarFocused')) },
    ];
  } finally {
    await pipe.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
