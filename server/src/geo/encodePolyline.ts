import type { LatLng } from "@kavro/shared/haversineMeters";

// Google's reference rounds half away from zero; Math.round would move -0.5 towards +inf.
const toE5 = (value: number): number => Math.sign(value) * Math.round(Math.abs(value) * 1e5);

function encodeSigned(delta: number, out: string[]): void {
  let v = delta < 0 ? ~(delta << 1) : delta << 1;
  while (v >= 0x20) {
    out.push(String.fromCharCode((0x20 | (v & 0x1f)) + 63));
    v >>>= 5;
  }
  out.push(String.fromCharCode(v + 63));
}

/** Encoded Polyline Algorithm Format at precision 5. */
export function encodePolyline(points: readonly LatLng[]): string {
  const out: string[] = [];
  let lastLat = 0;
  let lastLng = 0;
  for (const p of points) {
    const lat = toE5(p.lat);
    const lng = toE5(p.lng);
    encodeSigned(lat - lastLat, out);
    encodeSigned(lng - lastLng, out);
    lastLat = lat;
    lastLng = lng;
  }
  return out.join("");
}
