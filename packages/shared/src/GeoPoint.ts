// A geographic point in degrees. Normalised on construction so that every point handed to the map,
// the path stages or the Directions query lies in the valid range.
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = normalLatitude(latitude);
    this.longitude = normalLongitude(longitude);
  }

  toString(): string {
    return `(${String(this.latitude)}, ${String(this.longitude)})`;
  }
}

/** The latitude a point built from it holds; for code that works on plain numbers in a hot loop. */
export function normalLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** The longitude a point built from it holds, in [-180, 180). */
export function normalLongitude(longitude: number): number {
  // ((lon + 180) mod 360) - 180 with a modulo that is never negative. The second `% 360` matters: a tiny
  // negative remainder plus 360 can round to exactly 360, which would give 180, outside the range.
  return longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
}
