/*
 * Checks `pointInRing`, which decides whether a coordinate lies inside a closed outline, with
 * points on the outline counting as inside. An L-shaped ring covers edges, corners and the notch,
 * and a triangle with real-looking degrees covers rounding.
 */
import { describe, expect, it } from 'vitest';
import { pointInRing } from '../../../../src/platform/web/point-in-ring.ts';

const at = (lat: number, lng: number) => ({ lat, lng });

/** An L-shaped ring: its notch (lat 1..2, lng 1..2) lies outside although inside the bounding box. */
const L_SHAPE = [at(0, 0), at(0, 2), at(1, 2), at(1, 1), at(2, 1), at(2, 0)];
/** The same ring closed the KML way, with the first point repeated last. */
const L_SHAPE_CLOSED = [...L_SHAPE, at(0, 0)];

describe('point in ring', () => {
  it.each([
    ['inside the lower arm', at(0.5, 1.5), true],
    ['inside the upper arm', at(1.5, 0.5), true],
    ['in the notch of the bounding box', at(1.5, 1.5), false],
    ['beyond the ring', at(3, 3), false],
    ['level with a vertex, outside', at(1, 3), false],
    ['on an edge', at(0, 1), true],
    ['on the inner corner', at(1, 1), true],
    ['on a vertex', at(2, 0), true],
    ['on the inner edge of the notch', at(1.5, 1), true],
  ])('%s', (_case, point, inside) => {
    // Repeating the first point adds an edge of length zero, which must not change the answer.
    expect(pointInRing(point, L_SHAPE)).toBe(inside);
    expect(pointInRing(point, L_SHAPE_CLOSED)).toBe(inside);
  });

  // The computed middle may miss the edge by a rounding error, so an exact comparison is not
  // enough. The tolerance must still be below 0.001 degrees, as the shifted point has to fall
  // outside.
  it('counts a point on a slanted edge as inside, whatever the rounding of its degrees', () => {
    const triangle = [at(-20.229481, -40.841241), at(-19.814323, -41.033157), at(-21.0, -42.0)];
    const middle = at((-20.229481 + -19.814323) / 2, (-40.841241 + -41.033157) / 2);
    expect(pointInRing(middle, triangle)).toBe(true);
    expect(pointInRing(at(middle.lat, middle.lng + 0.001), triangle)).toBe(false);
  });

  // The point is itself a vertex of the last two rings and is still refused, because fewer than
  // three points enclose no area.
  it.each([[[]], [[at(0, 0)]], [[at(0, 0), at(1, 1)]]])(
    'encloses nothing with fewer than three points: %j',
    (ring) => {
      expect(pointInRing(at(0, 0), ring)).toBe(false);
    },
  );
});
