import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eSession, startE2e } from '../support/server.ts';
import { ORVALINA } from './support/road.ts';

describe('content policy of the served app', () => {
  let session: E2eSession;

  beforeAll(async () => {
    session = await startE2e({ geolocation: ORVALINA });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('starts the app under its policy, and a script the policy does not allow is refused and reported', async () => {
    const { page, server } = session;
    const resposta = await page.goto(server.url);
    expect(resposta?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.locator('page-home .home-menu').waitFor();
    expect(session.cspViolations).toEqual([]);

    // An injected inline script, as a markup flaw would let in, never runs.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.injetado = "sim"';
      document.head.append(script);
    });
    await expect.poll(() => session.cspViolations).toEqual(['script-src-elem inline']);
    await expect(page.evaluate(() => document.body.dataset.injetado)).resolves.toBeUndefined();
    // Seen and checked: the session's own check at its close is for violations nobody expected.
    session.cspViolations.length = 0;
  });
});
