import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { errosDaPagina } from './support/road.ts';
import { abrirMenu } from './support/usuarios-dev.ts';

/** A device position well inside the state Orvalia. */
const EM_ORVALIA = { latitude: -19.9, longitude: -43.9 };
/** A point well inside the state Belmora. */
const EM_BELMORA = { lat: -8.2, lng: -43.5 };

describe('fixing the search position on the map', () => {
  let session: E2eSession;
  let page: Page;
  let errors: string[] = [];
  const tiles: number[] = [];

  // Each test on a browser of its own: a position fixed by one must not be there for the next.
  beforeEach(async () => {
    session = await startE2e({ geolocation: EM_ORVALIA });
    page = session.page;
    errors = errosDaPagina(page);
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/proxy/tiles/')) tiles.push(response.status());
    });
  });

  afterEach(async () => {
    await session?.close();
  });

  const tela = () => page.locator('page-minha-localizacao');
  const fixar = () => tela().locator('ion-footer ion-button', { hasText: 'Fixar Posição' });

  /** Opens the screen from the side menu; answers once its map has loaded. */
  async function abrirPeloMenu(): Promise<void> {
    await page.locator('page-home .home-menu').click();
    await page.locator('ion-menu ion-item', { hasText: 'Minha Localização' }).click();
    await tela().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  }

  /**
   * Drags the map by `dx` pixels. The finger rests before the release until the page's clock is past the
   * window over which Leaflet measures a drag's speed (50 ms): the map sees it still and does not glide on.
   */
  async function arrastar(mapa: Locator, dx: number): Promise<void> {
    const caixa = await mapa.boundingBox();
    if (!caixa) throw new Error('mapa sem área');
    const x = caixa.x + caixa.width / 2;
    const y = caixa.y + caixa.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx, y, { steps: 20 });
    const parado = await page.evaluate(() => Date.now());
    await page.waitForFunction((desde) => Date.now() - desde > 50, parado);
    await page.mouse.up();
  }

  /** Closes the location tip that each visit shows, and waits until the toggle can be switched. */
  async function fecharDicaEEsperarMapa(): Promise<void> {
    const dica = page.locator('ion-modal', { has: page.locator('page-dica-localizacao') });
    await dica.evaluate((modal: HTMLIonModalElement) => modal.dismiss());
    await page.waitForFunction(
      () => !document.querySelector('page-minha-localizacao ion-toggle')?.hasAttribute('disabled'),
    );
  }

  const marcador = (figura: string) => tela().locator(`.marcador-centro[src="assets/imgs/${figura}.png"]`);

  it('opens from the side menu, refuses a point off the states and fixes one inside Orvalia', async () => {
    await page.goto(session.server.url);
    await abrirPeloMenu();
    // A first visit shows the location tip over the map.
    const dica = page.locator('ion-modal', { has: page.locator('page-dica-localizacao') });
    await dica.waitFor();
    await dica.evaluate((modal: HTMLIonModalElement) => modal.dismiss());
    await dica.waitFor({ state: 'detached' });

    // The device's position: the map is locked until the toggle is switched on.
    const mapa = tela().locator('#map_canvas');
    await mapa.locator('valisto-leaflet-map').waitFor();
    await expect(tela().locator('.trava-localizacao').count()).resolves.toBe(1);
    const alternar = tela().locator('ion-toggle');
    await expect(alternar.evaluate((toggle: HTMLIonToggleElement) => toggle.checked)).resolves.toBe(false);
    await page.waitForFunction(
      () => !document.querySelector('page-minha-localizacao ion-toggle')?.hasAttribute('disabled'),
    );
    await alternar.click();
    await tela().locator('.trava-localizacao').waitFor({ state: 'detached' });

    // Eastwards over the ocean: no participating state there.
    await arrastar(mapa, -320);
    await marcador('marker-invalid').waitFor();
    await fixar().click();
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    await expect(toast.evaluate((t: HTMLIonToastElement) => t.message)).resolves.toBe(
      'A localização não pertence a um Estado participante Valisto.',
    );
    await toast.evaluate((t: HTMLIonToastElement) => t.dismiss());

    // Back over Orvalia: the stand-in geocoder names the state the border holds.
    await arrastar(mapa, 320);
    await marcador('marker-valid').waitFor();
    await fixar().click();
    const sucesso = page.locator('ion-alert');
    await sucesso.waitFor();
    await expect(sucesso.locator('.alert-message').textContent()).resolves.toBe(
      'Suas pesquisas serão feitas nas proximidades de Orvalia.',
    );
    await sucesso.locator('button', { hasText: 'OK' }).click();
    await page.locator('page-home').waitFor();
    await tela().waitFor({ state: 'detached' });

    // The fixed position was stored: the next visit shows it with the toggle on.
    await abrirPeloMenu();
    await page.waitForFunction(
      () =>
        (document.querySelector('page-minha-localizacao ion-toggle') as HTMLIonToggleElement | null)?.checked,
    );
    await expect(tela().locator('.trava-localizacao').count()).resolves.toBe(0);

    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((status) => status === 200)).toBe(true);
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });
  it('the home screen that takes over shows the position just fixed, then just removed', async () => {
    await page.goto(session.server.url);
    const home = page.locator('page-home');
    const logo = home.locator('.home-logo img');
    const pin = home.locator('.home-posicao-fixa');
    const comLogo = (figura: string) => home.locator(`.home-logo img[src="assets/imgs/${figura}"]`);
    await comLogo('valisto_ov.png').waitFor();

    // Fixed in Belmora: the home screen that takes over shows its edition and the pin at once.
    await abrirPeloMenu();
    await fecharDicaEEsperarMapa();
    await tela().locator('ion-toggle').click();
    // The camera straight over Belmora: a drag that far would take many gestures.
    await tela().evaluate(
      (mapa: HTMLElement & { map: { animateCamera(o: object): Promise<void> } }, alvo) =>
        mapa.map.animateCamera({ target: alvo, zoom: 8, duration: 0 }),
      EM_BELMORA,
    );
    await marcador('marker-valid').waitFor();
    await fixar().click();
    const sucesso = page.locator('ion-alert');
    await expect(sucesso.locator('.alert-message').textContent()).resolves.toBe(
      'Suas pesquisas serão feitas nas proximidades de Belmora.',
    );
    await sucesso.locator('button', { hasText: 'OK' }).click();
    await tela().waitFor({ state: 'detached' });
    await comLogo('valisto_bm.png').waitFor();
    await pin.waitFor();

    // Un-fixed from the pin: back to the device's position in Orvalia, without the pin.
    await pin.click();
    await tela().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await fecharDicaEEsperarMapa();
    await tela().locator('ion-toggle').click();
    const info = page.locator('ion-alert', { hasText: 'sua localização corrente' });
    await info.locator('button', { hasText: 'OK' }).click();
    await tela().waitFor({ state: 'detached' });
    await comLogo('valisto_ov.png').waitFor();
    await expect(pin.count()).resolves.toBe(0);
    await expect(logo.getAttribute('src')).resolves.toBe('assets/imgs/valisto_ov.png');
    // The login screen opened next shows the same edition.
    await abrirMenu(page);
    await page.locator('ion-menu .menu-login').click();
    const logoDoLogin = page.locator('page-login .login-logo img');
    // It shows the loader until the session answers, then the edition, which must stay the one of Orvalia.
    await expect.poll(() => logoDoLogin.getAttribute('src')).toMatch(/^assets\/imgs\/valisto_(ov|bm)\.png$/);
    await expect(logoDoLogin.getAttribute('src')).resolves.toBe('assets/imgs/valisto_ov.png');

    expect(errors).toEqual([]);
  });
});
