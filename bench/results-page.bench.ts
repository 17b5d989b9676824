import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import type { BenchRow } from './bench-row.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS = join(ROOT, 'bench/results-page');
const ORIGIN = 'http://bancada.local';
const FIRST_DRAW_BUDGET_MS = 50;
const PAGE_BUDGET_MS = 50;
const FIRST_DRAW_RUNS = 15;
const PAGING_RUNS = 5;
const REPORTED_COUNTS = [100, 250, 500, 750, 1000];

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
};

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The results screen alone, bundled for production like the app. */
async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: HARNESS,
    base: './',
    logLevel: 'silent',
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** Serves the harness build, and the app's images from public/, on a made-up origin; nothing else loads. */
async function openHarness(page: Page, outDir: string): Promise<void> {
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort('blockedbyclient');
    const path = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname);
    for (const folder of [outDir, join(ROOT, 'public')]) {
      try {
        const body = readFileSync(join(folder, path));
        return route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
      } catch {
        // not in this folder
      }
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => 'bancada' in window);
}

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
    await buildHarness(outDir);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await openHarness(page, outDir);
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
