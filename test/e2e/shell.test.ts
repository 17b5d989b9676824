import type { Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_AT_LOAD } from '../../vite-plugins/compile-at-load.ts';
import { type E2eSession, startE2e } from '../support/server.ts';

/** The shell's and the first screen's code. */
const STARTING_CODE = /\/(start|first-screen)-.*\.js$/;

describe('app shell', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await startE2e();
  });

  afterAll(async () => {
    await session?.close();
  });

  // First in the file, on a fresh browser context: a cold start, with nothing of the app fetched before.
  it('paints the start-up picture from the page, preloads the first screen, then lets the home screen take over', async () => {
    const { page, server } = session;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const answers: Array<{ path: string; encoding?: string; cache?: string; code?: Promise<string> }> = [];
    const onAnswer = (answer: Response) => {
      const path = new URL(answer.url()).pathname;
      if (path.startsWith('/immutable/')) {
        answers.push({
          path,
          encoding: answer.headers()['content-encoding'],
          cache: answer.headers()['cache-control'],
          code: STARTING_CODE.test(path) ? answer.text() : undefined,
        });
      }
    };
    page.on('response', onAnswer);
    // A cold start: scripts kept from the test before would load without a request.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    const response = await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator('#abertura svg').waitFor({ state: 'attached' });
    await page.locator('page-home .home-pesquisar').waitFor({ state: 'visible' });
    await page.locator('#abertura').waitFor({ state: 'detached' });
    // The page's own preloads: once the home screen is shown, the side menu's idle load adds its own.
    const preloads = Array.from(
      (await response?.text())?.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g) ?? [],
      ([, href]) => new URL(href, server.url).pathname,
    );
    // The first screen's code, and the file through which the shell's import() reaches it.
    for (const file of ['/first-screen-', '/home.module-']) {
      expect(preloads.some((path) => path.includes(file))).toBe(true);
    }
    // Every script before the home screen was preloaded by the page: none was found one import later.
    expect(scripts.slice(0, preloads.length + 1).sort()).toEqual(
      [...preloads, ...scripts.filter((path) => path.includes('/index-'))].sort(),
    );
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer.cache).toBe('public, max-age=31536000, immutable');
      // The large files come in brotli; files under a kilobyte are sent as they are. The code that runs
      // before the home screen is usable is compiled as it arrives.
      if (STARTING_CODE.test(answer.path)) {
        expect(answer.encoding).toBe('br');
        expect((await answer.code)?.startsWith(COMPILE_AT_LOAD)).toBe(true);
      }
    }
    page.off('response', onAnswer);
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: false });
  });

  it('boots the built app into the screen framework, with nothing sent beyond the local server', async () => {
    const { page, server } = session;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const response = await page.goto(server.url);
    expect(response?.status()).toBe(200);
    await page.locator('ion-app.hydrated').waitFor();
    await expect(page.locator('ion-app ion-nav').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    expect(session.blockedRequests).toEqual([]);
  });

  it('answers a screen route with the app itself', async () => {
    const { page, server } = session;
    await page.goto(new URL('pesquisa-produtos', server.url).href);
    await page.locator('ion-app ion-nav').waitFor({ state: 'attached' });
  });

  it('keeps the browser off the internet', async () => {
    // From a blank page: the app's own pages may not even try (their content policy allows only the server).
    const blank = await session.context.newPage();
    const outcome = await blank.evaluate(() =>
      fetch('https://example.org/').then(
        () => 'reached',
        () => 'blocked',
      ),
    );
    await blank.close();
    expect(outcome).toBe('blocked');
    expect(session.blockedRequests).toContain('https://example.org/');
  });
});

describe('programme site', () => {
  let faqSession: E2eSession;

  beforeAll(async () => {
    faqSession = await startE2e({ geolocation: { latitude: -19.9167, longitude: -43.2345 } });
  });

  afterAll(async () => {
    await faqSession?.close();
  });

  it('shows the programme\'s FAQ page under "Perguntas e Respostas", in Portuguese', async () => {
    const { page, server } = faqSession;
    await page.goto(server.url);
    await page.locator('page-home .home-menu').click();
    await page.locator('ion-menu ion-item', { hasText: 'Perguntas e Respostas' }).click();
    const faq = page.frameLocator('page-faq iframe');
    await faq.locator('h2', { hasText: 'O que é o Valisto?' }).waitFor();
    await expect(faq.locator('body').textContent()).resolves.not.toContain('Não encontrado.');
    expect(faqSession.blockedRequests).toEqual([]);
  });
});
