const EARTH_RADIUS_M = 6_371_000;
const DEG_TO_RAD = Math.PI / 180;

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres between two positions in degrees. */
export function haversineDegrees(lat1Deg: number, lng1Deg: number, lat2Deg: number, lng2Deg: number): number {
  const lat1 = lat1Deg * DEG_TO_RAD;
  const lat2 = lat2Deg * DEG_TO_RAD;
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLng = Math.sin((lng2Deg * DEG_TO_RAD - lng1Deg * DEG_TO_RAD) / 2);
  const h = sinLat * sinLat + Math.cos(lat1) * Math.cos(lat2) * sinLng * sinLng;
  // Rounding can push h a hair above 1 for antipodal points; sqrt(1 - h) would then be NaN.
  const hc = Math.min(1, h);
  return 2 * Math.atan2(Math.sqrt(hc), Math.sqrt(1 - hc)) * EARTH_RADIUS_M;
}

export function haversineMeters(a: LatLng, b: LatLng): number {
  return haversineDegrees(a.lat, a.lng, b.lat, b.lng);
}
