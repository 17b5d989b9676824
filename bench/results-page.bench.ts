import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import type { BenchRow } from './bench-row.ts';
import { median } from './measure.ts';
import { buildHarness, openHarness } from './page-harness.ts';

const FIRST_DRAW_BUDGET_MS = 50;
const PAGE_BUDGET_MS = 50;
const FIRST_DRAW_RUNS = 15;
const PAGING_RUNS = 5;
const REPORTED_COUNTS = [100, 250, 500, 750, 1000];

interface PageTime {
  carregados: number;
  ms: number;
}

declare global {
  interface Window {
    bancada: {
      novaTela(): Promise<number>;
      paginarAte(total: number, grade: boolean): Promise<PageTime[]>;
    };
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Median time of each page across runs, by the number of offers loaded after it. */
function medianByCount(runs: PageTime[][]): Map<number, number> {
  const byCount = new Map<number, number[]>();
  for (const run of runs) {
    for (const { carregados, ms: time } of run)
      byCount.set(carregados, [...(byCount.get(carregados) ?? []), time]);
  }
  return new Map([...byCount].map(([count, times]) => [count, median(times)]));
}

function pagingRows(form: string, medians: Map<number, number>, counts: readonly number[]): BenchRow[] {
  const rows: BenchRow[] = counts.map((count) => ({
    measure: `results page, ${form}: next page drawn, ${count} offers loaded`,
    value: ms(medians.get(count) ?? Number.NaN),
  }));
  const slowest = Math.max(...medians.values());
  rows.push({
    measure: `results page, ${form}: slowest page up to 1000 offers`,
    value: ms(slowest),
    budget: `<= ${PAGE_BUDGET_MS} ms`,
    passed: slowest <= PAGE_BUDGET_MS,
  });
  return rows;
}

/**
 * The results screen in headless Chromium: 50 offers drawn after the answer, and the time of each further
 * page as the loaded offers grow to 1000, in the list and in the grid.
 */
export async function resultsPageRows(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'valisto-bench-resultados-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    await buildHarness('results-page', outDir);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await openHarness(page, outDir, 'bancada');
    // A first opening warms the engine up and is not counted.
    await page.evaluate(() => window.bancada.novaTela());
    const draws: number[] = [];
    for (let run = 0; run < FIRST_DRAW_RUNS; run++)
      draws.push(await page.evaluate(() => window.bancada.novaTela()));
    const firstDraw = median(draws);

    const listRuns: PageTime[][] = [];
    const gridRuns: PageTime[][] = [];
    for (let run = 0; run < PAGING_RUNS; run++) {
      listRuns.push(await page.evaluate(() => window.bancada.paginarAte(1000, false)));
      gridRuns.push(await page.evaluate(() => window.bancada.paginarAte(1000, true)));
    }
    const list = medianByCount(listRuns);
    const grid = medianByCount(gridRuns);
    const ratio = (list.get(1000) ?? Number.NaN) / (list.get(100) ?? Number.NaN);
    return [
      {
        measure: `results page: 50 offers drawn after the answer (median of ${FIRST_DRAW_RUNS})`,
        value: ms(firstDraw),
        budget: `<= ${FIRST_DRAW_BUDGET_MS} ms`,
        passed: firstDraw <= FIRST_DRAW_BUDGET_MS,
      },
      {
        measure: `results page: 50 offers drawn, slowest of ${FIRST_DRAW_RUNS}`,
        value: ms(Math.max(...draws)),
      },
      ...pagingRows('list', list, REPORTED_COUNTS),
      { measure: 'results page, list: page at 1000 / page at 100', value: ratio.toFixed(2) },
      ...pagingRows('grid', grid, [100, 500, 1000]),
    ];
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
