// A trip's path cleaned as its reports arrive: the app's first three cleaning stages (near duplicates,
// single-fix spikes, smoothing), one position at a time, giving exactly the points the list stages give
// for the whole path. The state is plain data, so it is stored between batches.
import { normalLatitude, normalLongitude } from "@kavro/shared/GeoPoint";
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";
import { keepsBetweenDegrees, NEAR_DUPLICATE_M, smoothedDegrees } from "@kavro/shared/PathOptimizer";
import { outlinePoints } from "./outlinePoints";

export interface TripPathState {
  /** Positions added, and the newest of them. */
  added: number;
  newest?: LatLng;
  /** The last position the near-duplicate stage kept, and how many it kept. */
  unique?: LatLng;
  uniqueCount: number;
  /** The last point the spike stage kept, and the point after it still waiting for its next one. */
  despiked?: LatLng;
  waiting?: LatLng;
  /** Points the smoothing stage has taken, and the last two of them (its output lags one point). */
  smoothInCount: number;
  before?: LatLng;
  current?: LatLng;
  /** The cleaned path so far: its ends and its length. */
  first?: LatLng;
  last?: LatLng;
  distanceM: number;
  /**
   * Its points for the outline, thinned, as latitude and longitude pairs in units of 1e-5 degree: the
   * precision the outline is sent at, and a fraction of the stored state's size.
   */
  outline: number[];
}

/**
 * The outline keeps at most this many points between batches; beyond it, it is simplified to half, so the
 * outline of a trip under way costs a simplification of a few dozen points per batch, however long the trip.
 */
const OUTLINE_BUFFER = 64;

export function emptyTripPath(): TripPathState {
  return { added: 0, uniqueCount: 0, smoothInCount: 0, distanceM: 0, outline: [] };
}

// Half away from zero, as the polyline encoding rounds.
const toE5 = (degrees: number): number => Math.sign(degrees) * Math.round(Math.abs(degrees) * 1e5);

/** The outline's points as positions. */
export function outlineOf(flat: readonly number[]): LatLng[] {
  const points: LatLng[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) points.push({ lat: (flat[i] ?? 0) / 1e5, lng: (flat[i + 1] ?? 0) / 1e5 });
  return points;
}

function emit(s: TripPathState, p: LatLng): void {
  if (s.last !== undefined) s.distanceM += haversineMeters(s.last, p);
  s.first ??= p;
  s.last = p;
  s.outline.push(toE5(p.lat), toE5(p.lng));
  if (s.outline.length > 2 * OUTLINE_BUFFER) {
    s.outline = outlinePoints(outlineOf(s.outline), OUTLINE_BUFFER / 2).flatMap((q) => [toE5(q.lat), toE5(q.lng)]);
  }
}

function smoothIn(s: TripPathState, p: LatLng): void {
  const n = s.smoothInCount++;
  if (n === 0) {
    emit(s, p);
    s.before = p;
  } else if (n === 1) {
    s.current = p;
  } else if (s.before !== undefined && s.current !== undefined) {
    // The list stage's own rule for one point, so the weights and rounding are its own.
    const { before, current } = s;
    emit(s, { lat: normalLatitude(smoothedDegrees(before.lat, current.lat, p.lat)), lng: normalLongitude(smoothedDegrees(before.lng, current.lng, p.lng)) });
    s.before = s.current;
    s.current = p;
  }
}

function despikeIn(s: TripPathState, p: LatLng): void {
  if (s.despiked === undefined) {
    s.despiked = p;
    smoothIn(s, p);
    return;
  }
  const cur = s.waiting;
  s.waiting = p;
  if (cur === undefined) return;
  const kept = s.despiked;
  if (keepsBetweenDegrees(kept.lat, kept.lng, cur.lat, cur.lng, p.lat, p.lng)) {
    s.despiked = cur;
    smoothIn(s, cur);
  }
}

/** Takes the next position in; changes `s`. */
export function addToTripPath(s: TripPathState, position: LatLng): void {
  // In a point's ranges from here on, as the list stages take it (a longitude of 180 is -180 there).
  const lat = normalLatitude(position.lat);
  const lng = normalLongitude(position.lng);
  const p = lat === position.lat && lng === position.lng ? position : { lat, lng };
  s.added++;
  s.newest = p;
  if (s.unique !== undefined && haversineMeters(s.unique, p) < NEAR_DUPLICATE_M) return;
  s.unique = p;
  s.uniqueCount++;
  despikeIn(s, p);
}

export interface CleanedPath {
  first?: LatLng;
  last?: LatLng;
  distanceM: number;
  /** The path thinned for drawing, at the outline's precision; what `outlinePoints` makes smaller still. */
  outline: LatLng[];
}

/** A copy that can change without changing `s` (positions themselves are never changed). */
export function copyTripPath(s: TripPathState): TripPathState {
  return { ...s, outline: [...s.outline] };
}

/** The path as if it ended here: each stage lets its held-back points out as the list stages do at the end. */
export function finishTripPath(state: TripPathState): CleanedPath {
  const s = copyTripPath(state);
  // A path that never left its first 6 m keeps its first and last positions.
  if (s.uniqueCount === 1 && s.added >= 2 && s.newest !== undefined) despikeIn(s, s.newest);
  if (s.waiting !== undefined) {
    smoothIn(s, s.waiting);
    s.waiting = undefined;
  }
  if (s.smoothInCount >= 2 && s.current !== undefined) emit(s, s.current);
  return { first: s.first, last: s.last, distanceM: s.distanceM, outline: outlineOf(s.outline) };
}
