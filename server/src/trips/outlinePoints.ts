// The few points that draw a path's shape in a small figure: the app's simplification, then, while more
// points remain than the figure takes, only the farthest-out ones, most distant first.
import { GeoPoint } from "@kavro/shared/GeoPoint";
import type { LatLng } from "@kavro/shared/haversineMeters";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";

interface Span {
  start: number;
  end: number;
  /** The point of (start, end) farthest from the chord, and how far; -1 when none lies off it. */
  index: number;
  distance: number;
}

function span(points: readonly GeoPoint[], start: number, end: number): Span {
  const a = points[start];
  const b = points[end];
  const best: Span = { start, end, index: -1, distance: 0 };
  if (a === undefined || b === undefined) return best;
  for (let i = start + 1; i < end; i++) {
    const p = points[i];
    if (p === undefined) continue;
    // Strictly greater, as in the simplification: the lowest index wins a tie and 0 is never chosen.
    const d = PathOptimizer._distancePointToSegmentMeters(p, a, b);
    if (d > best.distance) {
      best.distance = d;
      best.index = i;
    }
  }
  return best;
}

/** At most `maxPoints` (at least 2) of the path's points, first and last always among them, in order. */
export function outlinePoints(path: readonly LatLng[], maxPoints: number): LatLng[] {
  const points = PathOptimizer._douglasPeucker(path.map((p) => new GeoPoint(p.lat, p.lng)));
  const n = points.length;
  const budget = Math.max(2, maxPoints);
  const toLatLng = (p: GeoPoint): LatLng => ({ lat: p.latitude, lng: p.longitude });
  if (n <= budget) return points.map(toLatLng);
  const keep = new Array<boolean>(n).fill(false);
  keep[0] = true;
  keep[n - 1] = true;
  let kept = 2;
  const spans = [span(points, 0, n - 1)];
  while (kept < budget) {
    let widest = -1;
    for (let i = 0; i < spans.length; i++) {
      const s = spans[i];
      if (s !== undefined && s.index >= 0 && (widest < 0 || s.distance > (spans[widest]?.distance ?? 0))) widest = i;
    }
    const split = spans[widest];
    if (split === undefined) break;
    keep[split.index] = true;
    kept++;
    spans.splice(widest, 1, span(points, split.start, split.index), span(points, split.index, split.end));
  }
  return points.filter((_, i) => keep[i] === true).map(toLatLng);
}
