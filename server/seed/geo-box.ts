/** A state's box in decimal degrees (all negative here: southern and western hemispheres). */
export interface GeoBox {
  norte: number;
  sul: number;
  leste: number;
  oeste: number;
}

const KM_PER_DEGREE = 111.195;

export function isInsideBox(box: GeoBox, latitude: number, longitude: number): boolean {
  return latitude <= box.norte && latitude >= box.sul && longitude <= box.leste && longitude >= box.oeste;
}

/** The point `km` away from a position towards `bearing` (radians from north), flat-earth, fine for ~20 km. */
export function offsetByKm(latitude: number, longitude: number, km: number, bearing: number) {
  return {
    latitude: latitude + (km * Math.cos(bearing)) / KM_PER_DEGREE,
    longitude: longitude + (km * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180)),
  };
}
