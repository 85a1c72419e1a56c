// Where the direction arrows of a drawn path go and which way each one points.
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";

/** One arrow: the marker id, the path index it sits on and its clockwise rotation from north in degrees. */
export interface DirectionArrow {
  readonly id: string;
  readonly index: number;
  readonly point: GeoPoint;
  readonly rotation: number;
}

const METERS_PER_ARROW = 300;
const POINTS_PER_ARROW = 12;
const MAX_ARROWS = 20;
const DEG = Math.PI / 180;

/** Sum of the great-circle distances between consecutive points. */
export function pathLengthMeters(points: readonly GeoPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (a !== undefined && b !== undefined) total += PathOptimizer._haversineMeters(a, b);
  }
  return total;
}

/** One arrow per 300 m or per 12 points, whichever gives more, between 1 and 20; none below 3 points. */
export function arrowCount(points: readonly GeoPoint[]): number {
  const n = points.length;
  if (n < 3) return 0;
  const byDistance = Math.round(pathLengthMeters(points) / METERS_PER_ARROW);
  const byCount = Math.floor(n / POINTS_PER_ARROW);
  return Math.min(MAX_ARROWS, Math.max(1, byDistance, byCount));
}

/** Path indices that carry an arrow: every step-th point, never the last one. */
export function arrowIndices(points: readonly GeoPoint[]): number[] {
  const n = points.length;
  const count = arrowCount(points);
  if (count === 0) return [];
  const step = Math.floor((n - 1) / count);
  if (step === 0) return [];
  const indices: number[] = [];
  for (let index = step; index < n - 1; index += step) indices.push(index);
  return indices;
}

/** Initial great-circle bearing from one point to the next, clockwise from north, in [0, 360). */
export function bearingDegrees(from: GeoPoint, to: GeoPoint): number {
  const phi1 = from.latitude * DEG;
  const phi2 = to.latitude * DEG;
  const dLambda = (to.longitude - from.longitude) * DEG;
  const theta = Math.atan2(Math.sin(dLambda) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda));
  const degrees = (theta / DEG + 360) % 360;
  // -0 and a rounding to exactly 360 both belong at 0.
  return degrees === 360 || Object.is(degrees, -0) ? 0 : degrees;
}

export function buildDirectionArrows(points: readonly GeoPoint[]): DirectionArrow[] {
  const arrows: DirectionArrow[] = [];
  for (const index of arrowIndices(points)) {
    const point = points[index];
    const next = points[index + 1];
    if (point === undefined || next === undefined) continue;
    arrows.push({ id: `arrow_${String(index)}`, index, point, rotation: bearingDegrees(point, next) });
  }
  return arrows;
}
