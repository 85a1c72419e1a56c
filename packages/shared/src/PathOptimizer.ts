import { GeoPoint } from "./GeoPoint";
import { FlatSegment, segmentDistanceDegrees } from "./FlatSegment";
import { FarthestPointIndex, scanFarthest } from "./FarthestPointIndex";
import { haversineDegrees } from "./haversineMeters";

// Cleans a raw GPS path for drawing: parked-vehicle clusters, single-fix jumps, scatter and surplus
// points, in that order. Every stage is pure and returns a new list.

/** Exported for the per-report form of the first stage, which cannot call the list stage. */
export const NEAR_DUPLICATE_M = 6;
const SPIKE_NEIGHBOURS_M = 5;
const SPIKE_MIN_DEVIATION_M = 14;
const SPIKE_DETOUR_RATIO = 1.45;
const SIMPLIFY_TOLERANCE_M = 8;

function optimize(points: readonly GeoPoint[]): GeoPoint[] {
  if (points.length < 3) return points.slice();
  const unique = _removeNearDuplicates(points);
  if (unique.length < 3) return unique;
  const despiked = _removeSpikes(unique);
  if (despiked.length < 3) return despiked;
  const smoothed = _smooth(despiked);
  if (smoothed.length < 3) return smoothed;
  return _douglasPeucker(smoothed);
}

function _haversineMeters(a: GeoPoint, b: GeoPoint): number {
  return haversineDegrees(a.latitude, a.longitude, b.latitude, b.longitude);
}

function _distancePointToSegmentMeters(p: GeoPoint, a: GeoPoint, b: GeoPoint): number {
  return segmentDistanceDegrees(p.latitude, p.longitude, a.latitude, a.longitude, b.latitude, b.longitude);
}

function _removeNearDuplicates(points: readonly GeoPoint[]): GeoPoint[] {
  const first = points[0];
  if (first === undefined) return [];
  const result = [first];
  let lastKept = first;
  for (let i = 1; i < points.length; i++) {
    const p = points[i];
    // Compared with the last kept point, so a slow drift still gets through once it adds up to 6 m.
    if (p !== undefined && _haversineMeters(lastKept, p) >= NEAR_DUPLICATE_M) {
      result.push(p);
      lastKept = p;
    }
  }
  const last = points[points.length - 1];
  if (result.length === 1 && last !== undefined && points.length >= 2) result.push(last);
  return result;
}

/**
 * The spike stage's rule for one point: whether it keeps `cur` between the last point it kept and the
 * point after. The list stage applies it along the path; a path cleaned one report at a time applies it
 * to each report as the next arrives.
 */
function _keepsBetween(prev: GeoPoint, cur: GeoPoint, next: GeoPoint): boolean {
  return keepsBetweenDegrees(prev.latitude, prev.longitude, cur.latitude, cur.longitude, next.latitude, next.longitude);
}

/**
 * `_keepsBetween` on positions in degrees, already in a point's ranges (`normalLatitude`, `normalLongitude`):
 * for a path cleaned one report at a time, which builds no points per report.
 */
export function keepsBetweenDegrees(prevLat: number, prevLng: number, curLat: number, curLng: number, nextLat: number, nextLng: number): boolean {
  const dPN = haversineDegrees(prevLat, prevLng, nextLat, nextLng);
  // Out and back to the same spot: the excursion is noise whatever its shape.
  if (dPN < SPIKE_NEIGHBOURS_M) return false;
  const dev = segmentDistanceDegrees(curLat, curLng, prevLat, prevLng, nextLat, nextLng);
  if (dev > SPIKE_MIN_DEVIATION_M) {
    const detour = haversineDegrees(prevLat, prevLng, curLat, curLng) + haversineDegrees(curLat, curLng, nextLat, nextLng);
    if (detour > dPN * SPIKE_DETOUR_RATIO) return false;
  }
  return true;
}

function _removeSpikes(points: readonly GeoPoint[]): GeoPoint[] {
  const n = points.length;
  const first = points[0];
  const last = points[n - 1];
  if (n < 3 || first === undefined || last === undefined) return points.slice();
  const result = [first];
  let prev = first;
  for (let i = 1; i <= n - 2; i++) {
    const cur = points[i];
    const next = points[i + 1];
    if (cur === undefined || next === undefined) continue;
    if (!_keepsBetween(prev, cur, next)) continue;
    result.push(cur);
    prev = cur;
  }
  result.push(last);
  return result;
}

/** The smoothing stage's point for `cur` between its neighbours in the input. */
function _smoothedBetween(before: GeoPoint, cur: GeoPoint, after: GeoPoint): GeoPoint {
  return new GeoPoint(smoothedDegrees(before.latitude, cur.latitude, after.latitude), smoothedDegrees(before.longitude, cur.longitude, after.longitude));
}

/** One coordinate of `_smoothedBetween`, before the point's ranges are applied. */
export function smoothedDegrees(before: number, cur: number, after: number): number {
  return 0.25 * before + 0.5 * cur + 0.25 * after;
}

function _smooth(points: readonly GeoPoint[]): GeoPoint[] {
  const [first, second] = points;
  const last = points[points.length - 1];
  if (points.length < 3 || first === undefined || second === undefined || last === undefined) {
    return points.slice();
  }
  // Ends stay put; neighbours always come from the input, never from already smoothed points.
  const result = [first];
  let before = first;
  let cur = second;
  for (let i = 2; i < points.length; i++) {
    const after = points[i];
    if (after === undefined) continue;
    result.push(_smoothedBetween(before, cur, after));
    before = cur;
    cur = after;
  }
  result.push(last);
  return result;
}

function _douglasPeucker(points: readonly GeoPoint[]): GeoPoint[] {
  const n = points.length;
  if (n < 3) return points.slice();
  const keep = new Array<boolean>(n).fill(false);
  keep[0] = true;
  keep[n - 1] = true;
  _dp(points, 0, n - 1, keep);
  const result: GeoPoint[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i];
    if (keep[i] === true && p !== undefined) result.push(p);
  }
  return result;
}

// Subdivision with an explicit work list: degenerate input would otherwise nest as deep as the path is
// long. Subranges are independent, so the order they are taken in does not change the result.
function _dp(points: readonly GeoPoint[], start: number, end: number, keep: boolean[]): void {
  const tree = end - start > LINEAR_SCAN_MAX ? new FarthestPointIndex(points, start, end) : undefined;
  const ranges: number[] = [start, end];
  while (ranges.length > 0) {
    const e = ranges.pop() ?? 0;
    const s = ranges.pop() ?? 0;
    if (s + 1 >= e) continue;
    const a = points[s];
    const b = points[e];
    if (a === undefined || b === undefined) continue;
    const segment = new FlatSegment(a, b);
    const best = { distance: 0, index: -1 };
    if (tree === undefined || e - s <= LINEAR_SCAN_MAX) scanFarthest(points, segment, s + 1, e - 1, best);
    else tree.farthest(segment, s + 1, e - 1, best, SIMPLIFY_TOLERANCE_M);
    if (best.distance > SIMPLIFY_TOLERANCE_M && best.index >= 0) {
      keep[best.index] = true;
      ranges.push(best.index, e, s, best.index);
    }
  }
}

const LINEAR_SCAN_MAX = 256;

export const PathOptimizer = {
  optimize,
  _haversineMeters,
  _distancePointToSegmentMeters,
  _removeNearDuplicates,
  _keepsBetween,
  _removeSpikes,
  _smoothedBetween,
  _smooth,
  _douglasPeucker,
  _dp,
};
