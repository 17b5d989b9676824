// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebReverseGeocoder } from '../../../../src/platform/web/reverse-geocoder.ts';
import { StandInHarness } from '../../support/stand-in-harness.ts';

describe('browser reverse geocoder against the local stand-in', () => {
  let services: StandInHarness;
  let geocoder: WebReverseGeocoder;

  beforeAll(async () => {
    services = await StandInHarness.start();
    geocoder = new WebReverseGeocoder(new URL('proxy/geocoder', services.origin).href);
  });

  afterAll(() => services.stop());

  it('reads the state of a point inside a participating state as its first-level division', async () => {
    await expect(geocoder.reverse({ lat: -19.9, lng: -43.9 })).resolves.toEqual([
      { adminArea: 'Orvalia', subAdminArea: undefined, locality: undefined, postalCode: undefined },
    ]);
  });

  it('answers no result elsewhere', async () => {
    await expect(geocoder.reverse({ lat: -20.5, lng: -38 })).resolves.toEqual([]);
  });

  it("sends the app's own number texts in a form the geocoder takes", async () => {
    await expect(geocoder.reverse({ lat: 1e-7, lng: -0.000001 })).resolves.toEqual([]);
  });
});

describe('browser reverse geocoder on odd answers', () => {
  let server: Server;
  let answer: { status: number; body: string };
  let geocoder: WebReverseGeocoder;

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    geocoder = new WebReverseGeocoder(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('takes every address part, and drops parts that are not texts', async () => {
    answer = {
      status: 200,
      body: JSON.stringify({
        status: 'OK',
        results: [
          { address: { state: 'Orvalia', county: 'Serra Alta', city: 'Vila Serena', postcode: '30100-000' } },
          { address: { state: 7, city: null } },
          {},
        ],
      }),
    };
    await expect(geocoder.reverse({ lat: 1, lng: 1 })).resolves.toEqual([
      { adminArea: 'Orvalia', subAdminArea: 'Serra Alta', locality: 'Vila Serena', postalCode: '30100-000' },
      { adminArea: undefined, subAdminArea: undefined, locality: undefined, postalCode: undefined },
      { adminArea: undefined, subAdminArea: undefined, locality: undefined, postalCode: undefined },
    ]);
  });

  it.each([
    { status: 500, body: '{"message":"falha"}' },
    { status: 200, body: '{"status":"OVER_QUERY_LIMIT","results":[]}' },
    { status: 200, body: '{"status":"OK"}' },
    { status: 200, body: 'não é JSON' },
  ])('fails on $status $body', async (odd) => {
    answer = odd;
    await expect(geocoder.reverse({ lat: 1, lng: 1 })).rejects.toThrow();
  });
});
