import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { errosDaPagina, ORVALINA } from './support/road.ts';

// A new user taps Home's search bar and types at once: the search screen comes in and focuses its bar a
// moment later, and what was typed before must be in the bar, not lost on the way.
describe('keys typed while the search screen opens', () => {
  let session: E2eSession;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
    page = session.page;
    errors = errosDaPagina(page);
  });

  afterAll(async () => {
    await session?.close();
  });

  const barra = () => page.locator('page-pesquisa ion-searchbar input');

  /** Home, with its position known, and the tap on its search bar; the keys follow before the bar has the focus. */
  async function tocarNaBarraDaHome(): Promise<void> {
    await page.goto(session.server.url);
    await page.locator('page-home .home-logo img[src="assets/imgs/valisto_ov.png"]').waitFor();
    await page.locator('page-home .home-pesquisar').click();
  }

  async function barraFocada(): Promise<void> {
    await expect.poll(() => barra().evaluate((campo) => campo === document.activeElement)).toBe(true);
  }

  it.each([
    { caso: 'letters', teclas: ['a', 'r', 'r', 'o', 'z'], termo: 'arroz' },
    {
      caso: 'a space and a Backspace',
      teclas: ['f', 'e', 'i', 'x', 'Backspace', 'j', ' ', 'a'],
      termo: 'feij a',
    },
  ])('$caso land in the bar', async ({ teclas, termo }) => {
    await tocarNaBarraDaHome();
    for (const tecla of teclas) await page.keyboard.press(tecla);
    await barraFocada();
    expect(await barra().inputValue()).toBe(termo);
    // The bar goes on from there.
    await page.keyboard.type('s');
    expect(await barra().inputValue()).toBe(`${termo}s`);
    expect(errors).toEqual([]);
  });

  it('an Enter typed after the term searches it', async () => {
    await tocarNaBarraDaHome();
    await page.keyboard.type('arroz');
    await page.keyboard.press('Enter');
    await page.locator('page-pesquisa-produtos .produto-linha').first().waitFor({ state: 'visible' });
    expect(await page.locator('page-pesquisa').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
