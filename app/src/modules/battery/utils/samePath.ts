import type { GeoPoint } from "@kavro/shared/GeoPoint";

/**
 * Whether two paths hold the same points in the same order. The controller publishes a fresh list on
 * every refresh; comparing by content lets the map keep its layers when nothing moved.
 */
export function samePath(a: readonly GeoPoint[], b: readonly GeoPoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p === undefined || q === undefined || p.latitude !== q.latitude || p.longitude !== q.longitude) return false;
  }
  return true;
}
