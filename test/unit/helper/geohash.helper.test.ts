import ngeohash from 'ngeohash';
import { describe, expect, it } from 'vitest';
import { GeohashHelper, type PontoLatLng } from '../../../src/helper/geohash.helper.ts';

const helper = new GeohashHelper();
const INVALID_LOCATION = 'Localização inválida (geohash)!';
const INVALID_DIRECTION = 'Direção inválida (geohash)!';
const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** Reproducible random numbers in [0, 1) (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seededRandom(20_240_611);
const between = (min: number, max: number) => min + random() * (max - min);
const randomGeohash = (length: number) =>
  Array.from({ length }, () => BASE32[Math.floor(random() * 32)]).join('');
const lengths = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Rounds the exact binary value of `value` to `decimals` places, halves away from zero, with BigInts. */
function exactRound(value: number, decimals: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const exponentField = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = exponentField === 0 ? fraction : fraction | (1n << 52n);
  const exponent = exponentField === 0 ? -1074 : exponentField - 1075;
  const numerator = mantissa * 10n ** BigInt(decimals);
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = numerator << BigInt(exponent);
  } else {
    const denominator = 1n << BigInt(-exponent);
    const quotient = numerator / denominator;
    scaled = 2n * (numerator % denominator) >= denominator ? quotient + 1n : quotient;
  }
  const digits = scaled.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals === 0 ? whole : `${whole}.${digits.slice(digits.length - decimals)}`;
  return Number((value < 0 ? '-' : '') + text);
}

const decimalsFor = (extent: number) => Math.floor(2 - Math.log10(extent));

describe('GeohashHelper.encode', () => {
  it.each([
    [52.205, 0.1188, undefined, 'u120fxw'],
    [52.205, 0.119, undefined, 'u120fxwshvk'],
    [52.205, 0.119, 7, 'u120fxw'],
    [-14.235, -51.9253, undefined, '6v7p42t5hgd'],
    [-14.235, -51.9253, null, '6v7p42t5hgd'],
  ])('encodes (%d, %d) with precision %s as %s', (lat, lon, precision, expected) => {
    expect(helper.encode(lat, lon, precision)).toBe(expected);
  });

  it.each(lengths(1, 18))('agrees with ngeohash on random points at length %i', (length) => {
    for (let i = 0; i < 300; i++) {
      const lat = between(-90, 90);
      const lon = between(-180, 180);
      const ours = helper.encode(lat, lon, length);
      const theirs = ngeohash.encode(lat, lon, length);
      if (ours !== theirs) {
        // ngeohash sends a point on a cell edge to the lower cell; the edge belongs to the upper one.
        const { sw } = helper.bounds(ours);
        const [, , theirMaxLat, theirMaxLon] = ngeohash.decode_bbox(theirs);
        expect((sw.lat === lat && theirMaxLat === lat) || (sw.lon === lon && theirMaxLon === lon)).toBe(true);
      }
    }
  });

  it.each(lengths(1, 18))('puts cell edges into the upper cell at length %i', (length) => {
    for (let i = 0; i < 100; i++) {
      const geohash = randomGeohash(length);
      const { sw, ne } = helper.bounds(geohash);
      expect(helper.encode(sw.lat, sw.lon, length)).toBe(geohash);
      if (ne.lat < 90 && ne.lon < 180) {
        expect(helper.encode(ne.lat, ne.lon, length)).toBe(helper.neighbours(geohash).ne);
      }
    }
  });

  it.each([
    [0, 0, 1, 's'],
    [90, 180, 2, 'zz'],
    [-90, -180, 2, '00'],
    [100, 200, 2, 'zz'],
    [-100, -200, 2, '00'],
    [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1, 'b'],
  ])('takes midpoints upwards and clamps (%d, %d) at length %i to %s', (lat, lon, precision, expected) => {
    expect(helper.encode(lat, lon, precision)).toBe(expected);
  });

  it.each([
    [Number.NaN, 0, undefined],
    [0, Number.NaN, 7],
    ['52.2' as unknown as number, 0, 7],
    [0, undefined as unknown as number, 7],
    [0, 0, Number.NaN],
    [0, 0, 0],
    [0, 0, 1.5],
    [0, 0, 19],
    [0, 0, Number.POSITIVE_INFINITY],
  ])('rejects (%s, %s) with precision %s', (lat, lon, precision) => {
    expect(() => helper.encode(lat, lon, precision)).toThrow(INVALID_LOCATION);
  });
});

describe('GeohashHelper.decode', () => {
  it('gives the rounded centre, in any case', () => {
    expect(helper.decode('u120fxw')).toEqual({ lat: 52.205, lon: 0.1188 });
    expect(helper.decode('U120FXW')).toEqual({ lat: 52.205, lon: 0.1188 });
  });

  it.each(lengths(1, 18))('rounds the exact centre at length %i', (length) => {
    for (let i = 0; i < 300; i++) {
      const geohash = randomGeohash(length);
      const [minLat, minLon, maxLat, maxLon] = ngeohash.decode_bbox(geohash);
      const centre = ngeohash.decode(geohash);
      expect(helper.decode(geohash)).toEqual({
        lat: exactRound(centre.latitude, decimalsFor(maxLat - minLat)),
        lon: exactRound(centre.longitude, decimalsFor(maxLon - minLon)),
      });
    }
  });

  it.each([
    [1, 0, 0],
    [10, 7, 6],
    [11, 7, 7],
    [12, 8, 8],
  ])('rounds length %i to %i latitude and %i longitude decimals', (length, latDecimals, lonDecimals) => {
    for (let i = 0; i < 100; i++) {
      const geohash = randomGeohash(length);
      const centre = ngeohash.decode(geohash);
      expect(helper.decode(geohash)).toEqual({
        lat: exactRound(centre.latitude, latDecimals),
        lon: exactRound(centre.longitude, lonDecimals),
      });
    }
  });

  it.each([
    ['0', { lat: -68, lon: -158 }],
    ['z', { lat: 68, lon: 158 }],
  ])('rounds the halves of %s away from zero', (geohash, expected) => {
    expect(helper.decode(geohash)).toEqual(expected);
  });

  it('rounds the binary value, not its scaled product', () => {
    // The centre's longitude lies just below ...884 5; times 10^8 it rounds up to the half.
    expect(ngeohash.decode('wdceqzm8m9p7').longitude).toBe(114.91380488499999);
    expect(helper.decode('wdceqzm8m9p7').lon).toBe(114.91380488);
  });

  it.each(['', 'u120fxa', 'u12 0', 'u120fxwü', '0123456789bcdefghjk', null, 42])('rejects %j', (geohash) => {
    expect(() => helper.decode(geohash as string)).toThrow(INVALID_LOCATION);
    expect(() => helper.bounds(geohash as string)).toThrow(INVALID_LOCATION);
    expect(() => helper.neighbours(geohash as string)).toThrow(INVALID_LOCATION);
  });
});

describe('GeohashHelper re-encoding', () => {
  it.each(['u120fxw', 'u120fxwshvk', '6v7p42t5hgd'])('encodes the decoded %s back to itself', (geohash) => {
    const { lat, lon } = helper.decode(geohash);
    expect(helper.encode(lat, lon)).toBe(geohash);
  });

  it.each([11, 12])('encodes decoded random cells of length %i back to themselves', (length) => {
    for (let i = 0; i < 2000; i++) {
      const geohash = randomGeohash(length);
      const { lat, lon } = helper.decode(geohash);
      expect(helper.encode(lat, lon)).toBe(geohash);
    }
  });

  it('gives the shortest length whose centre rounds to the position', () => {
    // uhg's centre rounds to the same (72.4, 4.9) as its descendant uhg7z's.
    expect(helper.decode('uhg7z')).toEqual({ lat: 72.4, lon: 4.9 });
    expect(helper.encode(72.4, 4.9)).toBe('uhg');
  });
});

describe('GeohashHelper.bounds', () => {
  it.each(lengths(1, 18))('equals the halving decoder at length %i', (length) => {
    for (let i = 0; i < 300; i++) {
      const geohash = randomGeohash(length);
      const { sw, ne } = helper.bounds(geohash.toUpperCase());
      expect([sw.lat, sw.lon, ne.lat, ne.lon]).toEqual(ngeohash.decode_bbox(geohash));
    }
  });
});

describe('GeohashHelper.adjacent and neighbours', () => {
  it.each([
    ['u120fxw', 'n', 'u120fxy'],
    ['u120fxw', 'e', 'u120fxx'],
    ['U120FXW', 'N', 'u120fxy'],
    ['0', 'w', 'p'],
    ['p', 'e', '0'],
  ])('%s towards %s is %s', (geohash, direction, expected) => {
    expect(helper.adjacent(geohash, direction)).toBe(expected);
  });

  it('wraps around the antimeridian', () => {
    for (const length of [2, 6, 11, 18]) {
      const west = helper.encode(10.5, -180, length);
      const east = helper.encode(10.5, 180 - 1e-12, length);
      expect(helper.adjacent(west, 'w')).toBe(east);
      expect(helper.adjacent(east, 'e')).toBe(west);
    }
  });

  it.each(lengths(2, 12))(
    'agrees with ngeohash away from the poles and the antimeridian at length %i',
    (length) => {
      for (let i = 0; i < 200; i++) {
        const geohash = helper.encode(between(-60, 60), between(-150, 150), length);
        const { n, ne, e, se, s, sw, w, nw } = helper.neighbours(geohash);
        expect([n, ne, e, se, s, sw, w, nw]).toEqual(ngeohash.neighbors(geohash));
      }
    },
  );

  it.each([
    ['', 'n', INVALID_LOCATION],
    ['u12a', 'n', INVALID_LOCATION],
    ['u12a', 'x', INVALID_LOCATION],
    ['u120fxw', 'x', INVALID_DIRECTION],
    ['u120fxw', '', INVALID_DIRECTION],
    ['u120fxw', 'ne', INVALID_DIRECTION],
    ['u120fxw', undefined, INVALID_DIRECTION],
  ])('adjacent(%j, %j) fails with %s', (geohash, direction, message) => {
    expect(() => helper.adjacent(geohash, direction as string)).toThrow(message);
  });
});

describe('GeohashHelper.calculateDistanceInMeters', () => {
  it('follows the haversine formula', () => {
    expect(helper.calculateDistanceInMeters({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(
      (6371e3 * Math.PI) / 180,
      6,
    );
    expect(helper.calculateDistanceInMeters({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(
      6371e3 * Math.PI,
      4,
    );
  });

  it.each([
    [
      { lat: -9.0254, lng: 80.7827 },
      { lat: 9.0254, lng: -99.2173 },
    ],
    [
      { lat: 57.5426, lng: 61.0698 },
      { lat: -57.5426, lng: -118.9302 },
    ],
  ])('gives half the globe between opposite points %o and %o', (from, to) => {
    expect(helper.calculateDistanceInMeters(from, to)).toBeCloseTo(6371e3 * Math.PI, 4);
  });

  it('agrees with the spherical law of cosines on random pairs', () => {
    const radians = (degrees: number) => (degrees * Math.PI) / 180;
    for (let i = 0; i < 200; i++) {
      const from = { lat: between(-80, 80), lng: between(-180, 180) };
      const to = { lat: between(-80, 80), lng: between(-180, 180) };
      const cosine =
        Math.sin(radians(from.lat)) * Math.sin(radians(to.lat)) +
        Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.cos(radians(to.lng - from.lng));
      const expected = 6371e3 * Math.acos(Math.min(1, cosine));
      expect(helper.calculateDistanceInMeters(from, to)).toBeCloseTo(expected, 0);
    }
  });

  it('takes a geohash as its rounded centre', () => {
    expect(helper.calculateDistanceInMeters('u120fxw', { lat: 52.205, lng: 0.1188 })).toBe(0);
    expect(helper.calculateDistanceInMeters('U120FXW', 'u120fxw')).toBe(0);
    const { lat, lon } = helper.decode('u120fxx');
    expect(helper.calculateDistanceInMeters('u120fxw', 'u120fxx')).toBe(
      helper.calculateDistanceInMeters({ lat: 52.205, lng: 0.1188 }, { lat, lng: lon }),
    );
  });

  it('is 0 for a missing side or the same position', () => {
    const point: PontoLatLng = { lat: 10, lng: 20 };
    expect(helper.calculateDistanceInMeters(null, 'u120fxw')).toBe(0);
    expect(helper.calculateDistanceInMeters('u120fxw', undefined)).toBe(0);
    expect(helper.calculateDistanceInMeters('u120fxw', 'u120fxw')).toBe(0);
    expect(helper.calculateDistanceInMeters(point, point)).toBe(0);
  });

  it('gives NaN for points named latitude and longitude, and fails on a bad geohash', () => {
    const named = { latitude: 1, longitude: 2 } as unknown as PontoLatLng;
    expect(helper.calculateDistanceInMeters(named, { lat: 1, lng: 2 })).toBeNaN();
    expect(() => helper.calculateDistanceInMeters('u120fxa', { lat: 1, lng: 2 })).toThrow(INVALID_LOCATION);
  });
});
