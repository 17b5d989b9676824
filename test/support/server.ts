import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type AppServerOptions, startAppServer } from '../../server/app-server.ts';
import type { ServerHandle } from '../../server/index.ts';
import { chromiumArgs, findChromium } from './chromium.ts';

/** The local server and a Chromium that can reach nothing but it. */
export interface E2eSession {
  server: ServerHandle;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests the app tried to send elsewhere; each was aborted. */
  blockedRequests: string[];
  /** What the pages' content policy refused; `close` fails the test file when any is left. */
  cspViolations: string[];
  close(): Promise<void>;
}

export interface E2eOptions extends Omit<AppServerOptions, 'port'> {
  /** The device position the page may read (the permission is granted). */
  geolocation?: { latitude: number; longitude: number };
}

/** Starts the server on a free port with the built app, then Chromium on a page of it. */
export async function startE2e({ geolocation, ...options }: E2eOptions = {}): Promise<E2eSession> {
  const staticDir = options.staticDir ?? 'dist';
  if (!existsSync(`${staticDir}/index.html`)) {
    throw new Error(`Aplicativo não construído em ${staticDir}: rode "vite build" antes dos testes e2e.`);
  }
  // Each session saves its users' lists in a folder of its own, never in the developer's data.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'valisto-e2e-'));
  const server = await startAppServer({ ...options, staticDir, dataDir, port: 0 });
  const browser = await chromium
    .launch({ executablePath: findChromium(), args: chromiumArgs() })
    .catch(async (error: unknown) => {
      await server.close();
      throw error;
    });
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const origin = new URL(server.url).origin;
  const blockedRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    blockedRequests.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    (url) => url.host !== new URL(origin).host,
    (socket) => {
      blockedRequests.push(socket.url());
      return socket.close();
    },
  );
  if (geolocation) {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(geolocation);
  }
  const cspViolations = await watchContentPolicy(context);
  const page = await context.newPage();
  return {
    server,
    browser,
    context,
    page,
    blockedRequests,
    cspViolations,
    async close() {
      await browser.close();
      await server.close();
      if (cspViolations.length > 0)
        throw new Error(`A política de conteúdo recusou: ${cspViolations.join(' | ')}`);
    },
  };
}

/** Every content-policy violation in any page or frame of the context, as "directive blocked-URI" ("inline" for inline code). */
async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__violacaoCsp', (_source, violation: string) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __violacaoCsp(text: string): void }).__violacaoCsp;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}
