// The replay clock's model: a trip's reports as columns, and where the vehicle is at any moment between
// them. Pure, so the animation only asks it; a frame costs a binary search and a few multiplications.
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";
import type { TripPoint } from "../../../data/models/TripDetail";

export interface ReplayTrack {
  readonly count: number;
  /** Epoch milliseconds, never decreasing. */
  readonly ts: Float64Array;
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  /** km/h; NaN where the report had none. */
  readonly speed: Float64Array;
  /** Per cent; NaN where the report had none. */
  readonly soc: Float64Array;
  /**
   * Heading of each leg (point i to i + 1), degrees clockwise from north. A leg the vehicle stood still on
   * keeps the heading it arrived with, so a parked arrow does not spin on GPS noise.
   */
  readonly heading: Float64Array;
  readonly startTs: number;
  readonly endTs: number;
}

export interface ReplayPosition {
  readonly ts: number;
  readonly lat: number;
  readonly lng: number;
  /** Degrees clockwise from north, in [0, 360). */
  readonly bearing: number;
  readonly speed: number | undefined;
  readonly soc: number | undefined;
  /** The last report at or before `ts`. */
  readonly index: number;
}

/** Legs shorter than this are standing still: GPS wanders a few metres around a parked vehicle. */
export const STILL_LEG_M = 3;

const RAD = Math.PI / 180;

/** Initial great-circle bearing, degrees clockwise from north in [0, 360). */
export function bearingBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const dLambda = (lng2 - lng1) * RAD;
  const theta = Math.atan2(Math.sin(dLambda) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda));
  return (theta / RAD + 360) % 360;
}

function headings(lat: Float64Array, lng: Float64Array): Float64Array {
  const legs = Math.max(0, lat.length - 1);
  const heading = new Float64Array(legs);
  const moving: boolean[] = [];
  let last: number | undefined;
  for (let i = 0; i < legs; i++) {
    const a = new GeoPoint(lat[i] ?? 0, lng[i] ?? 0);
    const b = new GeoPoint(lat[i + 1] ?? 0, lng[i + 1] ?? 0);
    const moved = PathOptimizer._haversineMeters(a, b) >= STILL_LEG_M;
    moving.push(moved);
    if (moved) last = bearingBetween(a.latitude, a.longitude, b.latitude, b.longitude);
    heading[i] = last ?? Number.NaN;
  }
  // Standing still before the first move: face the way it will leave.
  const first = moving.indexOf(true);
  const lead = first < 0 ? 0 : (heading[first] ?? 0);
  for (let i = 0; i < legs && Number.isNaN(heading[i]); i++) heading[i] = lead;
  return heading;
}

/** A value between two reports: the blend of both where both have one, else whichever has one. */
function between(values: Float64Array, i: number, f: number): number | undefined {
  const a = values[i] ?? Number.NaN;
  const b = values[i + 1] ?? Number.NaN;
  if (Number.isFinite(a) && Number.isFinite(b)) return a + (b - a) * f;
  if (Number.isFinite(a)) return a;
  return Number.isFinite(b) ? b : undefined;
}

export const ReplayTrack = {
  /** Reports in time order (the backend's order is kept among reports of the same time). */
  fromPoints(points: readonly TripPoint[]): ReplayTrack {
    const sorted = points.every((p, i) => i === 0 || (points[i - 1]?.ts ?? p.ts) <= p.ts) ? points : [...points].sort((a, b) => a.ts - b.ts);
    const n = sorted.length;
    const ts = new Float64Array(n);
    const lat = new Float64Array(n);
    const lng = new Float64Array(n);
    const speed = new Float64Array(n);
    const soc = new Float64Array(n);
    sorted.forEach((p, i) => {
      ts[i] = p.ts;
      lat[i] = p.lat;
      lng[i] = p.lng;
      speed[i] = p.speed ?? Number.NaN;
      soc[i] = p.soc ?? Number.NaN;
    });
    return { count: n, ts, lat, lng, speed, soc, heading: headings(lat, lng), startTs: ts[0] ?? 0, endTs: ts[n - 1] ?? 0 };
  },

  /** Where the vehicle is at `at` (clamped to the trip), moving in a straight line between reports. */
  positionAt(track: ReplayTrack, at: number): ReplayPosition | undefined {
    const { count, ts } = track;
    if (count === 0) return undefined;
    const t = Math.min(track.endTs, Math.max(track.startTs, at));
    // The last report at or before t.
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((ts[mid] ?? 0) <= t) lo = mid;
      else hi = mid - 1;
    }
    const i = Math.min(lo, count - 2);
    if (i < 0)
      return { ts: t, lat: track.lat[0] ?? 0, lng: track.lng[0] ?? 0, bearing: 0, speed: between(track.speed, 0, 0), soc: between(track.soc, 0, 0), index: 0 };
    const t0 = ts[i] ?? 0;
    const span = (ts[i + 1] ?? t0) - t0;
    const f = span > 0 ? Math.min(1, Math.max(0, (t - t0) / span)) : 1;
    const lat0 = track.lat[i] ?? 0;
    const lng0 = track.lng[i] ?? 0;
    return {
      ts: t,
      lat: lat0 + ((track.lat[i + 1] ?? lat0) - lat0) * f,
      lng: lng0 + ((track.lng[i + 1] ?? lng0) - lng0) * f,
      bearing: track.heading[i] ?? 0,
      speed: between(track.speed, i, f),
      soc: between(track.soc, i, f),
      index: lo,
    };
  },

  /** Time from the trip's first report, as a fraction of the whole (0 for a trip of one instant). */
  fractionAt(track: ReplayTrack, at: number): number {
    const span = track.endTs - track.startTs;
    return span > 0 ? Math.min(1, Math.max(0, (at - track.startTs) / span)) : 0;
  },
};

/** The rotation to turn an arrow to `bearing` from `previous` the short way round (an eased turn from 350° to 10° goes through north). */
export function nearestTurn(previous: number, bearing: number): number {
  const delta = ((((bearing - previous) % 360) + 540) % 360) - 180;
  return previous + delta;
}
