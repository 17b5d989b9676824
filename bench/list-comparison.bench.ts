import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../test/support/chromium.ts';
import { VIEWPORT } from './bench-page.ts';
import { type BenchRow, ms, row } from './bench-row.ts';
import { LIST_COMPARISON_BUDGETS } from './budgets.ts';
import { median } from './measure.ts';
import { buildHarness, openHarness } from './page-harness.ts';

const ROUNDS = 9;
const SLOW_CPU = 4;
const PRODUCTS = 10;
/** A list's products fall at no more establishments than it has products: 30 needs a list of 30. */
const CASES = [
  { products: PRODUCTS, establishments: 10 },
  { products: 30, establishments: 30 },
] as const;

declare global {
  interface Window {
    bancadaLista: { compararLista(produtos: number, estabelecimentos: number): Promise<number> };
  }
}

/**
 * The price comparison of a list's details in headless Chromium, with the price server answering in the page
 * at once: the app's own time from the start of a load to its last establishment card, at 4x and 1x CPU, and
 * how it grows with the establishments, which the comparison asks one after another.
 */
export async function listComparisonRows(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'valisto-bench-lista-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    await buildHarness('list-comparison', outDir);
    const page = await browser.newPage({ viewport: VIEWPORT });
    const cdp = await page.context().newCDPSession(page);
    await openHarness(page, outDir, 'bancadaLista');
    const compare = (products: number, establishments: number) =>
      page.evaluate(([p, e]) => window.bancadaLista.compararLista(p, e), [products, establishments] as const);
    await compare(PRODUCTS, 10); // warms the engine up
    const times = new Map<string, number[]>();
    const key = (cpu: number, establishments: number) => `${cpu}x ${establishments}`;
    // Settings and sizes take turns, so that drift of the machine touches them alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const cpu of [SLOW_CPU, 1]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        for (const { products, establishments } of CASES) {
          const runs = times.get(key(cpu, establishments)) ?? [];
          runs.push(await compare(products, establishments));
          times.set(key(cpu, establishments), runs);
        }
      }
    }
    const of = (cpu: number, establishments: number) => median(times.get(key(cpu, establishments)) ?? []);
    const label = (cpu: number, products: number, establishments: number) =>
      `list comparison at ${cpu}x CPU, ${products} products at ${establishments} establishments, median of ${ROUNDS}: last card`;
    const rows: BenchRow[] = [];
    for (const cpu of [SLOW_CPU, 1]) {
      for (const { products, establishments } of CASES) {
        const value = of(cpu, establishments);
        const measure = label(cpu, products, establishments);
        rows.push(
          cpu === SLOW_CPU
            ? row(measure, value, LIST_COMPARISON_BUDGETS.perEstablishmentSlowMs * establishments, ms)
            : { measure, value: ms(value) },
        );
      }
      const growth = of(cpu, 30) / of(cpu, 10);
      rows.push({
        measure: `list comparison at ${cpu}x CPU: last card at 30 / at 10 establishments`,
        value: growth.toFixed(2),
        budget: `<= ${LIST_COMPARISON_BUDGETS.growth10To30.toFixed(2)}`,
        passed: growth <= LIST_COMPARISON_BUDGETS.growth10To30,
      });
    }
    return rows;
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
