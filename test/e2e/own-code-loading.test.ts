import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { errosDaPagina, ORVALINA } from './support/road.ts';

/** The later screens' code and the side menu's entries: what loads after the home screen. */
const CODIGO_POSTERIOR = /\/immutable\/(_?screens|side-menu-components)-[^/]*\.js$/;

describe("the app's own code fetched while the connection is down", () => {
  let session: E2eSession;
  let page: Page;

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
    page = session.page;
  });

  afterAll(async () => {
    await session?.close();
  });

  it('is fetched again at the next tap, a failure is told, and the side menu fills once back online', async () => {
    const erros = errosDaPagina(page);
    let offline = true;
    const falhas: string[] = [];
    await page.route(CODIGO_POSTERIOR, (route: Route) => {
      if (!offline) return route.continue();
      falhas.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await page.goto(session.server.url);
    const pesquisar = page.locator('page-home .home-pesquisar');
    await pesquisar.waitFor();
    // The side menu's entries load once the page is idle: here that load fails.
    await expect
      .poll(() => falhas.some((path) => path.includes('/side-menu-components-')), { timeout: 5000 })
      .toBe(true);

    await pesquisar.click();
    const toast = page.locator('ion-toast');
    await expect
      .poll(() => toast.evaluate((t: HTMLIonToastElement) => t.message).catch(() => null), { timeout: 5000 })
      .toBe('Não foi possível carregar esta parte do aplicativo. Verifique sua conexão e tente novamente.');
    await expect(page.locator('page-pesquisa').count()).resolves.toBe(0);
    await toast.evaluate((t: HTMLIonToastElement) => t.dismiss());

    // Back online: the next tap opens the screen, and the menu shows its entries when opened.
    offline = false;
    await pesquisar.click();
    await page.locator('page-pesquisa').waitFor();
    await page.locator('page-pesquisa ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Minha Localização' }).waitFor();
    expect(erros).toEqual([]);
  });
});
