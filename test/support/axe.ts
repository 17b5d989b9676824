import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { violacoesDe } from './axe-graves.ts';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe, injected into the page once, on the whole page as it stands. It is evaluated by the test
 * driver, not added as a script element, which the app's content policy refuses.
 */
export async function violacoesGraves(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;undefined`);
  const resultado = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return { violations: JSON.parse(JSON.stringify(violations)) };
  });
  return violacoesDe(resultado);
}
