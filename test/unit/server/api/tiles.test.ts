// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandInHarness } from '../../support/stand-in-harness.ts';

let services: StandInHarness;

beforeAll(async () => {
  services = await StandInHarness.start();
});

afterAll(() => services.stop());

/** Splits a PNG into its chunks, checking each chunk's CRC the way a decoder does. */
function chunks(png: Buffer): Map<string, Buffer> {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const found = new Map<string, Buffer>();
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)));
    found.set(type, Buffer.concat([found.get(type) ?? Buffer.alloc(0), data]));
    offset += 12 + length;
  }
  return found;
}

async function tile(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const answer = await fetch(new URL(`proxy/tiles${path}`, services.origin), init);
  return { status: answer.status, headers: answer.headers, body: Buffer.from(await answer.arrayBuffer()) };
}

describe('stand-in map tiles', () => {
  it('answers a tile as a valid 256-pixel PNG of a plain colour with a faint grid', async () => {
    const { status, headers, body } = await tile('/5/11/17.png');
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('image/png');
    expect(headers.get('cache-control')).toMatch(/max-age=\d+/);
    const parts = chunks(body);
    expect([...parts.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = parts.get('IHDR') as Buffer;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([256, 256, 8, 2]);
    const rows = inflateSync(parts.get('IDAT') as Buffer);
    expect(rows.length).toBe(256 * (1 + 256 * 3));
    const pixel = (x: number, y: number) => [...rows.subarray(y * 769 + 1 + x * 3, y * 769 + 4 + x * 3)];
    const land = pixel(10, 10);
    const grid = pixel(0, 10);
    expect(pixel(200, 100)).toEqual(land);
    expect(pixel(64, 33)).toEqual(grid);
    expect(pixel(33, 128)).toEqual(grid);
    // Faint: the grid differs from the land, but by little.
    expect(grid).not.toEqual(land);
    for (let channel = 0; channel < 3; channel++)
      expect(Math.abs(grid[channel] - land[channel])).toBeLessThan(32);
  });

  it.each(['/0/0/0.png', '/18/262143/262143.png'])('answers the tiling edge %s', async (path) => {
    expect((await tile(path)).status).toBe(200);
  });

  it.each([
    '/2/4/0.png',
    '/2/0/4.png',
    '/23/0/0.png',
    '/-1/0/0.png',
    '/1/0/0.jpg',
    '/1/0/x.png',
    '/1/0.png',
    '/1/0/0/0.png',
  ])('answers %s, outside the tiling, with 404', async (path) => {
    const { status, body } = await tile(path);
    expect(status).toBe(404);
    expect(body.toString()).not.toMatch(/^\x89PNG/);
  });

  it('refuses other methods', async () => {
    expect((await tile('/1/0/0.png', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
