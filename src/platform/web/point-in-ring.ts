import type { LatLng } from '../map-view.port.ts';

/** Tolerance of the border test, in square degrees (far below a metre). */
const EPSILON = 1e-12;

function onSegment(point: LatLng, a: LatLng, b: LatLng): boolean {
  const cross = (b.lng - a.lng) * (point.lat - a.lat) - (b.lat - a.lat) * (point.lng - a.lng);
  return (
    Math.abs(cross) <= EPSILON &&
    point.lng >= Math.min(a.lng, b.lng) - EPSILON &&
    point.lng <= Math.max(a.lng, b.lng) + EPSILON &&
    point.lat >= Math.min(a.lat, b.lat) - EPSILON &&
    point.lat <= Math.max(a.lat, b.lat) + EPSILON
  );
}

/**
 * Whether `point` lies inside the ring (closed or not), on the plane of longitude and latitude. A point on
 * the border counts as inside, so that the answer there does not depend on rounding. Fewer than three
 * points enclose nothing.
 */
export function pointInRing(point: LatLng, ring: readonly LatLng[]): boolean {
  if (ring.length < 3) return false;
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (onSegment(point, a, b)) return true;
    const crosses =
      a.lat > point.lat !== b.lat > point.lat &&
      point.lng < ((b.lng - a.lng) * (point.lat - a.lat)) / (b.lat - a.lat) + a.lng;
    if (crosses) inside = !inside;
  }
  return inside;
}
