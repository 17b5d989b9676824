// @vitest-environment node
import { execFile } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ReverseGeocoder } from '../../../../server/api/geocoder.ts';
import { StateBorders } from '../../../../server/api/state-borders.ts';
import { StandInHarness } from '../../support/stand-in-harness.ts';

let services: StandInHarness;

beforeAll(async () => {
  services = await StandInHarness.start();
});

afterAll(() => services.stop());

async function reverse(query: string): Promise<{ status: number; type: string | null; body: string }> {
  const answer = await fetch(new URL(`proxy/geocoder/reverse${query}`, services.origin));
  return { status: answer.status, type: answer.headers.get('content-type'), body: await answer.text() };
}

describe('stand-in reverse geocoder', () => {
  it.each([
    ['Belmora', -8.2, -43.5],
    ['Orvalia', -19.9, -43.9],
    ['Quintara', -26.5, -52.5],
    // The first vertex of its border in the file.
    ['Orvalia', -20.229481, -40.841241],
  ])('names %s for a point of its area (%d, %d)', async (state, lat, lon) => {
    const answer = await reverse(`?lat=${lat}&lon=${lon}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body)).toEqual({ status: 'OK', results: [{ address: { state } }] });
  });

  it.each([
    ['the sea off the coast', -20.5, -38.0],
    ['between two states', -14.235, -51.9253],
    ['the far north', 10, 10],
    ['a tiny number in exponent form', 1e-7, 0],
  ])('answers "no result" for %s', async (_where, lat, lon) => {
    const answer = await reverse(`?lat=${lat}&lon=${lon}`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it.each([
    ['', 'Parâmetro lat não informado.'],
    ['?lat=-19.9', 'Parâmetro lon não informado.'],
    ['?lat=abc&lon=-43.9', 'Valor inválido para o parâmetro lat.'],
    ['?lat=-91&lon=-43.9', 'Valor inválido para o parâmetro lat.'],
    ['?lat=-19.9&lon=181', 'Valor inválido para o parâmetro lon.'],
    ['?lat=-19.9&lon=0x10', 'Valor inválido para o parâmetro lon.'],
    ['?lat=-19.9&lon=-43.9&lng=1', 'Parâmetro de consulta desconhecido: lng'],
  ])('refuses the query %j with a plain-text 400', async (query, reason) => {
    const answer = await reverse(query);
    expect(answer.status).toBe(400);
    expect(answer.body).toBe(reason);
  });

  it('answers only GET /reverse', async () => {
    expect((await fetch(new URL('proxy/geocoder/forward?q=x', services.origin))).status).toBe(404);
    const post = await fetch(new URL('proxy/geocoder/reverse?lat=1&lon=1', services.origin), {
      method: 'POST',
    });
    expect(post.status).toBe(405);
  });
});

describe('geocoder without its borders file', () => {
  it('answers 500 while the file cannot be read, and reads it again on the next call', async () => {
    const file = join(tmpdir(), `estados-${process.pid}-${Date.now()}.kml`);
    const geocoder = new ReverseGeocoder(() => StateBorders.read(file));
    const server = createServer((req, res) => {
      void geocoder.handle({ path: '/reverse', search: '?lat=-19.9&lon=-43.9', req, res });
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    const call = () => fetch(`http://127.0.0.1:${port}/`).then((answer) => answer.status);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(await call()).toBe(500);
      await writeFile(
        file,
        '<kml><Document><Placemark><name>Orvalia</name><Polygon><outerBoundaryIs><LinearRing><coordinates>' +
          '-45,-21 -42,-21 -42,-18 -45,-18 -45,-21</coordinates></LinearRing></outerBoundaryIs></Polygon>' +
          '</Placemark></Document></kml>',
      );
      expect(await call()).toBe(200);
    } finally {
      server.close();
      await rm(file, { force: true });
    }
  });
});

describe('geocoder started from another folder', () => {
  it('finds its borders file among the server files, not under the working folder', async () => {
    const module = new URL('../../../../server/api/state-borders.ts', import.meta.url).href;
    const tsx = new URL('../../../../node_modules/tsx/dist/loader.mjs', import.meta.url).href;
    const script = `const { StateBorders } = await import(${JSON.stringify(module)});
      console.log((await StateBorders.read()).stateAt({ lat: -19.9, lng: -43.9 }));`;
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', tsx, '--input-type=module', '-e', script],
      { cwd: tmpdir(), timeout: 20_000 },
    );
    expect(stdout.trim()).toBe('Orvalia');
  });
});
