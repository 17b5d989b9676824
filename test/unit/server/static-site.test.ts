// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServerHandle, startServer } from '../../../server/index.ts';
import { rawRequest } from '../../support/raw-http.ts';

const SECRET = 'segredo-fora-do-site';
const BUNDLE = 'export const telas = ["home", "pesquisa", "lista"];'.repeat(40);
const PAGE = '<!doctype html><title>Valisto</title>';
const FILES: Record<string, string> = {
  'index.html': PAGE,
  'assets/app.js': 'console.info(1);',
  'assets/app.css': 'body{}',
  'assets/logo.png': 'png',
  'assets/spin.gif': 'gif',
  'assets/pin.svg': '<svg/>',
  'assets/font.woff2': 'woff2',
  'assets/maps/estados.kml': '<kml/>',
  'manifest.json': '{"name":"Valisto"}',
  'app.webmanifest': '{"name":"Valisto"}',
};

describe('static site', () => {
  let folder: string;
  let server: ServerHandle;

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'valisto-site-'));
    const site = join(folder, 'site');
    await mkdir(join(site, 'assets', 'maps'), { recursive: true });
    for (const [file, content] of Object.entries(FILES)) await writeFile(join(site, file), content);
    await writeFile(join(folder, 'secret.txt'), SECRET);
    // A sibling whose name starts like the site's must stay out of reach too.
    await mkdir(join(folder, 'site-evil'));
    await writeFile(join(folder, 'site-evil', 'x.txt'), SECRET);
    await symlink(join(folder, 'secret.txt'), join(site, 'leak.txt'));
    // A hashed bundle with the compressed copies that the build stores beside it.
    await mkdir(join(site, 'immutable'));
    await writeFile(join(site, 'immutable', 'start-Ab12Cd34.js'), BUNDLE);
    await writeFile(join(site, 'immutable', 'start-Ab12Cd34.js.br'), brotliCompressSync(BUNDLE));
    await writeFile(join(site, 'immutable', 'start-Ab12Cd34.js.gz'), gzipSync(BUNDLE));
    await writeFile(join(site, 'index.html.gz'), gzipSync(PAGE));
    server = await startServer({ port: 0, staticDir: site });
  });

  afterAll(async () => {
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  });

  const get = (path: string, init?: RequestInit) => fetch(new URL(path, server.url), init);

  /** A GET with exactly these headers (fetch would add its own Accept-Encoding), body as sent. */
  const getRaw = (path: string, headers: Record<string, string>) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      httpGet(new URL(path, server.url), { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => done({ headers: answer.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['deflate', 'identity'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('with Accept-Encoding "%s" sends the stored copy in %s', async (accept, coding) => {
    const answer = await getRaw('/immutable/start-Ab12Cd34.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoders[coding](answer.body).toString()).toBe(BUNDLE);
  });

  it('lets browsers keep hashed files for good, and the page (compressed too) never', async () => {
    const bundle = await getRaw('/immutable/start-Ab12Cd34.js', { 'Accept-Encoding': 'gzip' });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/pesquisa-produtos']) {
      const page = await getRaw(path, { 'Accept-Encoding': 'gzip' });
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(page.body).toString()).toBe(PAGE);
    }
    // Files without a hash in their name keep no promise; a file without stored copies names no variants.
    const logo = await getRaw('/assets/logo.png', { 'Accept-Encoding': 'gzip, br' });
    expect(logo.headers['cache-control']).toBeUndefined();
    expect(logo.headers['content-encoding']).toBeUndefined();
    expect(logo.headers.vary).toBeUndefined();
  });

  it('serves the page at the root, never cached stale', async () => {
    const answer = await get('/');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    expect(await answer.text()).toBe(PAGE);
  });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 'text/css; charset=utf-8'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/spin.gif', 'image/gif'],
    ['/assets/pin.svg', 'image/svg+xml'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/maps/estados.kml', 'application/vnd.google-earth.kml+xml; charset=utf-8'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/app.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).toBe(FILES[path.slice(1)]);
  });

  it.each(['/pesquisa-produtos', '/lista/detalhes-lista', '/home/'])(
    'answers the screen route %s with the page',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe(PAGE);
    },
  );

  it.each(['/assets/missing.js', '/missing.png', '/assets/imgs/'])(
    'answers the missing asset %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/../../secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/../site-evil/x.txt',
    '/leak.txt',
  ])('refuses %s, which leads out of the site', async (path) => {
    const answer = await rawRequest(server.port, 'GET', path);
    expect([400, 404]).toContain(answer.status);
    expect(answer.body).not.toContain(SECRET);
    expect(answer.body).not.toContain(PAGE);
  });

  it.each(['/%', '/%E0%A4%A', '/%zz', '/a%00b', 'index.html', 'http://example.org/index.html'])(
    'answers the malformed target %s with 400 and keeps serving',
    async (target) => {
      expect((await rawRequest(server.port, 'GET', target)).status).toBe(400);
      expect((await get('/')).status).toBe(200);
    },
  );

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await rawRequest(server.port, 'HEAD', '/assets/app.js');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(FILES['assets/app.js'].length));
    expect(head.body).toBe('');
    const post = await get('/', { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD');
  });

  it('answers 404 when the app has not been built', async () => {
    const bare = await startServer({ port: 0, staticDir: join(folder, 'no-build') });
    try {
      expect((await fetch(bare.url)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
