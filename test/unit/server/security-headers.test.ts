// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer } from '../../../server/app-server.ts';
import type { ServerHandle } from '../../../server/index.ts';
import { stubServerAddresses } from '../../support/server-addresses.ts';

/**
 * Starts the app server on a temporary folder with a tiny page and checks the protective headers
 * on answers from its different parts. One helper fetches a path and returns status and headers,
 * which the tests compare with the strict set. The FAQ page is the exception, since the app shows
 * it in a frame.
 */
let server: ServerHandle;
let folder: string;

beforeAll(async () => {
  stubServerAddresses();
  folder = await mkdtemp(join(tmpdir(), 'valisto-headers-'));
  // The page has to exist for the root and for /lista, a screen route with no file of its own, to
  // answer 200.
  await writeFile(join(folder, 'index.html'), '<!doctype html><title>Valisto</title>');
  // The data folder lies inside the static one, so a single removal clears both after the server
  // has closed.
  server = await startAppServer({ port: 0, staticDir: folder, dataDir: join(folder, 'data') });
});

afterAll(async () => {
  await server?.close();
  await rm(folder, { recursive: true, force: true });
  vi.unstubAllEnvs();
});

const headersOf = async (path: string) => {
  const answer = await fetch(new URL(path, server.url));
  // Reads the body to its end so that the connection is released before the next call.
  await answer.arrayBuffer();
  return { status: answer.status, headers: answer.headers };
};

describe('headers of every answer', () => {
  // Pages, errors, JSON, plain text and images are all included, because headers set in just one
  // of those places would be missing from the others.
  it.each([
    ['the app page', '/', 200],
    ['a screen route', '/lista', 200],
    ['a missing asset', '/assets/nada.png', 404],
    [
      'a search of the API (JSON)',
      '/proxy/webservice/v1/categorias?termo=arroz&local=7h2&raio=5&data=3',
      200,
    ],
    [
      'a refused API call (plain text echoing the request)',
      '/proxy/webservice/v1/categorias?<script>=1',
      400,
    ],
    ['an unknown proxy service', '/proxy/nada', 404],
    ['a map tile', '/proxy/tiles/3/2/1.png', 200],
    ['a reverse geocoding', '/proxy/geocoder/reverse?lat=-19.9&lon=-43.9', 200],
    ['the shared product page', '/valisto/produtos.php?id=1', 200],
  ])('%s carries the content policy and the other careful headers', async (_what, path, status) => {
    const { status: seen, headers } = await headersOf(path);
    // Checked first, so that the headers are known to come from the intended kind of answer.
    expect(seen).toBe(status);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    // The pattern expects this order. The app itself may use location and camera; the empty list
    // denies the microphone to everyone.
    expect(headers.get('permissions-policy')).toMatch(
      /geolocation=\(self\).*camera=\(self\).*microphone=\(\)/,
    );
    // A missing header becomes an empty string, so the test fails on the first directive it lacks.
    const policy = headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ])
      expect(policy).toContain(directive);
  });

  it('lets only the app itself frame the FAQ page, which it shows in a frame', async () => {
    const { status, headers } = await headersOf('/modules/faq/category.php');
    expect(status).toBe(200);
    // Both framing headers have to be relaxed together, since browsers that know frame-ancestors
    // follow it and older ones go by X-Frame-Options.
    expect(headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(headers.get('content-security-policy')).not.toContain("frame-ancestors 'none'");
    expect(headers.get('x-content-type-options')).toBe('nosniff');
  });
});
