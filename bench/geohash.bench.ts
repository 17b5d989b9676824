import ngeohash from 'ngeohash';
import { GeohashHelper } from '../src/helper/geohash.helper.ts';
import type { BenchRow } from './bench-row.ts';
import { opsPerSecond } from './measure.ts';
import { seededRandom } from './seeded-random.ts';

const SAMPLES = 4096; // a power of two: the loops pick inputs with a mask
const MASK = SAMPLES - 1;
const LENGTH = 11;

const formatOps = (ops: number) => `${Math.round(ops).toLocaleString('en-US')} ops/s`;

function comparisonRows(operation: string, ours: number, theirs: number): BenchRow[] {
  const ratio = ours / theirs;
  return [
    { measure: `geohash ${operation}, ours`, value: formatOps(ours) },
    { measure: `geohash ${operation}, ngeohash`, value: formatOps(theirs) },
    {
      measure: `geohash ${operation}, ratio ours/ngeohash`,
      value: ratio.toFixed(2),
      budget: '>= 1',
      passed: ratio >= 1,
    },
  ];
}

/** Our geohash codec against the ngeohash package, on the same random device-like positions. */
export function geohashRows(): BenchRow[] {
  const helper = new GeohashHelper();
  const random = seededRandom(11);
  const lats = Float64Array.from({ length: SAMPLES }, () => random() * 180 - 90);
  const lons = Float64Array.from({ length: SAMPLES }, () => random() * 360 - 180);
  const geohashes = Array.from(lats, (lat, i) => helper.encode(lat, lons[i], LENGTH));

  // One loop per candidate, so that each call site inside stays monomorphic.
  const encode = opsPerSecond({
    ours: (n) => {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += helper.encode(lats[i & MASK], lons[i & MASK], LENGTH).length;
      return sum;
    },
    ngeohash: (n) => {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += ngeohash.encode(lats[i & MASK], lons[i & MASK], LENGTH).length;
      return sum;
    },
    inferred: (n) => {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += helper.encode(lats[i & MASK], lons[i & MASK]).length;
      return sum;
    },
  });
  const decode = opsPerSecond({
    ours: (n) => {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += helper.decode(geohashes[i & MASK]).lat;
      return sum;
    },
    ngeohash: (n) => {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += ngeohash.decode(geohashes[i & MASK]).latitude;
      return sum;
    },
  });

  return [
    ...comparisonRows(`encode (${LENGTH} chars)`, encode.ours, encode.ngeohash),
    { measure: 'geohash encode, length inferred, ours', value: formatOps(encode.inferred) },
    ...comparisonRows(`decode (${LENGTH} chars)`, decode.ours, decode.ngeohash),
  ];
}
