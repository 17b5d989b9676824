import { CONST } from '../commons/constants.ts';

/** A decoded position in decimal degrees (note `lon`, not `lng`). */
export interface LatLon {
  lat: number;
  lon: number;
}

/** A cell's south-west and north-east corners. */
export interface GeohashBounds {
  sw: LatLon;
  ne: LatLon;
}

export interface GeohashNeighbours {
  n: string;
  ne: string;
  e: string;
  se: string;
  s: string;
  sw: string;
  w: string;
  nw: string;
}

/** A point as the distance takes it. */
export interface PontoLatLng {
  lat: number;
  lng: number;
}

export type PosicaoGeohash = string | PontoLatLng;

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';
const INVALID_LOCATION = 'Localização inválida (geohash)!';
const INVALID_DIRECTION = 'Direção inválida (geohash)!';

/**
 * The longest geohash handled: up to 45 bits per axis, every cell edge is a double, so encoding and decoding
 * are exact (cells of about a micrometre). Longer texts are rejected rather than decoded inexactly.
 */
const MAX_LENGTH = 18;
/** The longest length the encoder tries when it infers one. */
const INFERRED_MAX_LENGTH = 12;
/** Up to this many decimals a scaled coordinate (at most 180 × 10^13) stays below 2^53. */
const FAST_DECIMALS = 13;

/** Character code to its 5-bit value, in either case; -1 outside the alphabet. */
const VALUE_OF = new Int8Array(128).fill(-1);
/** A 5-bit value's bits 4, 2 and 0 (the axis that the character starts with) and its bits 3 and 1. */
const THREE_BITS = new Uint8Array(32);
const TWO_BITS = new Uint8Array(32);
/** The character whose bits interleave a 3-bit part (high) with a 2-bit part (low): index (three << 2) | two. */
const CHAR_OF: string[] = [];

for (let value = 0; value < 32; value++) {
  const char = BASE32[value];
  VALUE_OF[char.charCodeAt(0)] = value;
  VALUE_OF[char.toUpperCase().charCodeAt(0)] = value;
  const bit = (position: number) => (value >> position) & 1;
  THREE_BITS[value] = (bit(4) << 2) | (bit(2) << 1) | bit(0);
  TWO_BITS[value] = (bit(3) << 1) | bit(1);
}
for (let index = 0; index < 32; index++) {
  const three = index >> 2;
  const two = index & 3;
  const value =
    (((three >> 2) & 1) << 4) |
    (((two >> 1) & 1) << 3) |
    (((three >> 1) & 1) << 2) |
    ((two & 1) << 1) |
    (three & 1);
  CHAR_OF[index] = BASE32[value];
}

/** The cell grid of one geohash length. Longitude takes the first bit, so it has the odd one. */
interface Grid {
  readonly lonBits: number;
  readonly latBits: number;
  readonly lonCells: number;
  readonly latCells: number;
  readonly width: number;
  readonly height: number;
  readonly lonDecimals: number;
  readonly latDecimals: number;
}

const decimalsFor = (extent: number) => Math.floor(2 - Math.log10(extent));

const GRIDS: readonly Grid[] = Array.from({ length: MAX_LENGTH + 1 }, (_, length) => {
  const lonBits = Math.ceil((length * 5) / 2);
  const latBits = length * 5 - lonBits;
  const width = 360 / 2 ** lonBits;
  const height = 180 / 2 ** latBits;
  return {
    lonBits,
    latBits,
    lonCells: 2 ** lonBits,
    latCells: 2 ** latBits,
    width,
    height,
    lonDecimals: decimalsFor(width),
    latDecimals: decimalsFor(height),
  };
});

const POW10 = Array.from({ length: FAST_DECIMALS + 1 }, (_, power) => 10 ** power);
const POW2 = Float64Array.from({ length: GRIDS[MAX_LENGTH].lonBits + 1 }, (_, power) => 2 ** power);

/**
 * The cell along one axis that the halving encoder ends in: the last whose lower edge is at or below `value`
 * (values beyond the range fall into the outermost cell). The quotient can be one off next to an edge, so it
 * is checked against the edges, which are exact.
 */
function cellIndex(value: number, min: number, size: number, count: number): number {
  let index = Math.floor((value - min) / size);
  if (!(index >= 0)) index = 0;
  else if (index >= count) index = count - 1;
  if (index > 0 && min + index * size > value) return index - 1;
  if (index + 1 < count && min + (index + 1) * size <= value) return index + 1;
  return index;
}

/** `value` to `decimals` places, halves away from zero on its exact binary value, read back as a double. */
function roundTo(value: number, decimals: number): number {
  const scale = POW10[decimals];
  const scaled = Math.abs(value) * scale;
  const whole = Math.floor(scaled);
  const fromHalf = scaled - whole - 0.5;
  // The product is within half an ulp of the exact one: only one that close to a half can round otherwise.
  if (Math.abs(fromHalf) > scaled * Number.EPSILON) {
    const rounded = fromHalf < 0 ? whole : whole + 1;
    return (value < 0 ? -rounded : rounded) / scale;
  }
  // toFixed rounds the exact value, halves away from zero; rare enough to take its cost.
  return Number(value.toFixed(decimals));
}

const centreLat = (y: number, grid: Grid) => roundTo(-90 + (y + 0.5) * grid.height, grid.latDecimals);
const centreLon = (x: number, grid: Grid) => roundTo(-180 + (x + 0.5) * grid.width, grid.lonDecimals);

/** The geohash of cell (x, y) of `length` characters; even characters start with longitude. */
function textOf(x: number, y: number, length: number): string {
  let lonShift = GRIDS[length].lonBits;
  let latShift = GRIDS[length].latBits;
  let text = '';
  for (let position = 0; position < length; position++) {
    // Dividing by a power of two is exact and `&` truncates: the bits below the shift, without 32-bit limits.
    if ((position & 1) === 0) {
      lonShift -= 3;
      latShift -= 2;
      text += CHAR_OF[(((x / POW2[lonShift]) & 7) << 2) | ((y / POW2[latShift]) & 3)];
    } else {
      lonShift -= 2;
      latShift -= 3;
      text += CHAR_OF[(((y / POW2[latShift]) & 7) << 2) | ((x / POW2[lonShift]) & 3)];
    }
  }
  return text;
}

interface Cell {
  readonly x: number;
  readonly y: number;
  readonly grid: Grid;
}

/** The cell indexes of a geohash text of any case; fails on anything that is not one. */
function cellOf(geohash: unknown): Cell {
  if (typeof geohash !== 'string' || geohash.length === 0 || geohash.length > MAX_LENGTH) {
    throw new Error(INVALID_LOCATION);
  }
  let x = 0;
  let y = 0;
  for (let position = 0; position < geohash.length; position++) {
    const code = geohash.charCodeAt(position);
    const value = code < 128 ? VALUE_OF[code] : -1;
    if (value < 0) throw new Error(INVALID_LOCATION);
    if ((position & 1) === 0) {
      x = x * 8 + THREE_BITS[value];
      y = y * 4 + TWO_BITS[value];
    } else {
      y = y * 8 + THREE_BITS[value];
      x = x * 4 + TWO_BITS[value];
    }
  }
  return { x, y, grid: GRIDS[geohash.length] };
}

/** Neighbour and border characters, for even and for odd lengths. */
interface DirectionTables {
  readonly neighbour: readonly [string, string];
  readonly border: readonly [string, string];
}

const DIRECTIONS = new Map<string, DirectionTables>([
  [
    'n',
    {
      neighbour: ['p0r21436x8zb9dcf5h7kjnmqesgutwvy', 'bc01fg45238967deuvhjyznpkmstqrwx'],
      border: ['prxz', 'bcfguvyz'],
    },
  ],
  [
    's',
    {
      neighbour: ['14365h7k9dcfesgujnmqp0r2twvyx8zb', '238967debc01fg45kmstqrwxuvhjyznp'],
      border: ['028b', '0145hjnp'],
    },
  ],
  [
    'e',
    {
      neighbour: ['bc01fg45238967deuvhjyznpkmstqrwx', 'p0r21436x8zb9dcf5h7kjnmqesgutwvy'],
      border: ['bcfguvyz', 'prxz'],
    },
  ],
  [
    'w',
    {
      neighbour: ['238967debc01fg45kmstqrwxuvhjyznp', '14365h7k9dcfesgujnmqp0r2twvyx8zb'],
      border: ['0145hjnp', '028b'],
    },
  ],
]);

function adjacentOf(geohash: string, tables: DirectionTables): string {
  const last = geohash[geohash.length - 1];
  const parity = geohash.length % 2;
  let parent = geohash.slice(0, -1);
  // Leaving the parent cell: the parent steps first. A single character wraps around the globe.
  if (parent !== '' && tables.border[parity].includes(last)) parent = adjacentOf(parent, tables);
  return parent + BASE32[tables.neighbour[parity].indexOf(last)];
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The public geohash codec: positions to geohash texts and back, cell bounds and neighbours, and the
 * haversine distance. Stateless; every method fails with "Localização inválida (geohash)!" on bad input.
 */
export class GeohashHelper {
  static readonly BASE32 = BASE32;
  static readonly EARTH_RADIUS = 6371e3;

  /** Without a precision: the shortest length up to 12 whose decoded centre is the position, else 11. */
  encode(lat: number, lon: number, precision?: number | null): string {
    if (!isNumber(lat) || !isNumber(lon)) throw new Error(INVALID_LOCATION);
    if (precision === undefined || precision === null) return this.encodeInferred(lat, lon);
    if (!Number.isInteger(precision) || precision < 1 || precision > MAX_LENGTH) {
      throw new Error(INVALID_LOCATION);
    }
    const grid = GRIDS[precision];
    const x = cellIndex(lon, -180, grid.width, grid.lonCells);
    const y = cellIndex(lat, -90, grid.height, grid.latCells);
    return textOf(x, y, precision);
  }

  /** The cell's centre, each coordinate rounded to floor(2 − log10(extent)) decimals. */
  decode(geohash: string): LatLon {
    const { x, y, grid } = cellOf(geohash);
    return { lat: centreLat(y, grid), lon: centreLon(x, grid) };
  }

  bounds(geohash: string): GeohashBounds {
    const { x, y, grid } = cellOf(geohash);
    return {
      sw: { lat: -90 + y * grid.height, lon: -180 + x * grid.width },
      ne: { lat: -90 + (y + 1) * grid.height, lon: -180 + (x + 1) * grid.width },
    };
  }

  /** The neighbouring cell of the same length; `direction` is n, s, e or w, in any case. */
  adjacent(geohash: string, direction: string): string {
    cellOf(geohash);
    const tables = typeof direction === 'string' ? DIRECTIONS.get(direction.toLowerCase()) : undefined;
    if (!tables) throw new Error(INVALID_DIRECTION);
    return adjacentOf(geohash.toLowerCase(), tables);
  }

  neighbours(geohash: string): GeohashNeighbours {
    const n = this.adjacent(geohash, 'n');
    const s = this.adjacent(geohash, 's');
    return {
      n,
      ne: this.adjacent(n, 'e'),
      e: this.adjacent(geohash, 'e'),
      se: this.adjacent(s, 'e'),
      s,
      sw: this.adjacent(s, 'w'),
      w: this.adjacent(geohash, 'w'),
      nw: this.adjacent(n, 'w'),
    };
  }

  /**
   * Great-circle distance in metres (haversine), not rounded. A missing side, or the same text or point on
   * both sides, gives 0; a geohash counts as its rounded centre.
   */
  calculateDistanceInMeters(
    currentPosition?: PosicaoGeohash | null,
    destinationPosition?: PosicaoGeohash | null,
  ): number {
    if (!currentPosition || !destinationPosition || currentPosition === destinationPosition) return 0;
    const from = this.pointOf(currentPosition);
    const to = this.pointOf(destinationPosition);
    const phi1 = toRadians(from.lat);
    const phi2 = toRadians(to.lat);
    const deltaPhi = toRadians(to.lat - from.lat);
    const deltaLambda = toRadians(to.lon - from.lon);
    // Rounding can push the term of two opposite points just above 1, where its root in the formula is NaN.
    const a = Math.min(
      1,
      Math.sin(deltaPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2,
    );
    return GeohashHelper.EARTH_RADIUS * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  private encodeInferred(lat: number, lon: number): string {
    for (let length = 1; length <= INFERRED_MAX_LENGTH; length++) {
      const grid = GRIDS[length];
      const y = cellIndex(lat, -90, grid.height, grid.latCells);
      if (centreLat(y, grid) !== lat) continue;
      const x = cellIndex(lon, -180, grid.width, grid.lonCells);
      if (centreLon(x, grid) === lon) return textOf(x, y, length);
    }
    return this.encode(lat, lon, CONST.GEOHASH.DEFAULT_PRECISION);
  }

  private pointOf(position: PosicaoGeohash): LatLon {
    return typeof position === 'string' ? this.decode(position) : { lat: position.lat, lon: position.lng };
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
