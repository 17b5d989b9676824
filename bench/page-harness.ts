import { readFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';

// A screen of the app alone in a page of its own, for the benches that time work inside an open page: the
// harness folder holds its index.html and entry, bundled for production like the app.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ORIGIN = 'http://bancada.local';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** Bundles the harness in `bench/<harness>` into `outDir`. */
export async function buildHarness(harness: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', harness),
    base: './',
    logLevel: 'silent',
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Serves the harness build, and the app's images from public/, on a made-up origin (nothing else loads), and
 * waits until the harness has put `global` on the window.
 */
export async function openHarness(page: Page, outDir: string, global: string): Promise<void> {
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
  await page.waitForFunction((name) => name in window, global);
}
