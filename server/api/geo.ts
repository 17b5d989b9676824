import ngeohash from 'ngeohash';
import { HttpError } from './http-error.ts';

export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
const GEOHASH = /^[0-9bcdefghjkmnpqrstuvwxyz]{1,12}$/;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km (haversine, the same radius as the app's own distances). */
export function distanceKm(from: Point, to: Point): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function isGeohash(text: string): boolean {
  return GEOHASH.test(text);
}

/** The centre of a geohash cell. */
export function decodeGeohash(geohash: string): Point {
  const { latitude, longitude } = ngeohash.decode(geohash);
  return { lat: latitude, lng: longitude };
}

/** The centre of a geohash from a request; a text that is not a geohash is refused as a bad request. */
export function geohashCentre(geohash: string): Point {
  if (!isGeohash(geohash)) throw new HttpError(400, 'Localização (local) inválida ou não informada.');
  return decodeGeohash(geohash);
}
