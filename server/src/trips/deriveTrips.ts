// Trips from a battery's reports, derived as the reports arrive. Pure: the caller keeps the state between
// batches (it is plain data, one small JSON per battery) and stores the trips that come out.
//
// Devices report every 15 s while moving and every 60 s while parked, so every rule is stated on
// consecutive reports and their times, never on a count of reports:
// - a pair of consecutive reports moves when both show 3 km/h or more, or when their cleaned positions lie
//   100 m or more apart (a single-fix jump is no cleaned position: the spike test drops it);
// - a trip starts at the first report of the first moving pair;
// - a standstill starts at the first report that does not move on from the one before, and ends at the
//   first report of the next moving pair; one of 5 minutes or more (by report times) ends the trip where
//   it began, a shorter one is kept as a stop of the trip;
// - two reports 5 minutes or more apart never move: what the vehicle did in the silence is unknown (a
//   device that sleeps while parked says nothing at all), so a silence ends a trip at the report before it.
import { normalLatitude, normalLongitude } from "@kavro/shared/GeoPoint";
import { haversineMeters, type LatLng } from "@kavro/shared/haversineMeters";
import { keepsBetweenDegrees } from "@kavro/shared/PathOptimizer";
import { dischargeWhBetween } from "../energy/dischargeEnergyWh";
import { encodePolyline } from "../geo/encodePolyline";
import { MINUTE_MS } from "../time/durations";
import { outlinePoints } from "./outlinePoints";
import { addToTripPath, copyTripPath, emptyTripPath, finishTripPath, type TripPathState } from "./tripPath";

export const MOVING_KMH = 3;
export const MOVED_M = 100;
export const TRIP_END_STOP_MS = 5 * MINUTE_MS;
export const OUTLINE_MAX_POINTS = 64;
/**
 * How late a report may come and still be taken in exactly. The point a late report takes the derivation
 * back to moves on in steps of this much report time, and only while no trip is open, so going back
 * re-reads at most twice this much plus the open trip.
 */
export const LATE_WINDOW_MS = 60 * MINUTE_MS;

export interface TripReport {
  ts: number;
  lat: number;
  lng: number;
  /** km/h. */
  speed: number;
  /** %. */
  soc: number;
  /** V. */
  voltage: number;
  /** A, negative while discharging. */
  current: number;
}

export interface TripStop {
  startTs: number;
  endTs: number;
  lat: number;
  lng: number;
}

export interface DerivedTrip {
  startTs: number;
  /** For an open trip, its newest report. */
  endTs: number;
  /** Ends of the cleaned path. */
  start: LatLng;
  end: LatLng;
  /** Along the cleaned path. */
  distanceM: number;
  durationS: number;
  /** The duration less the stops. */
  movingS: number;
  topSpeedKmh: number;
  /** Distance over moving time; null without moving time. */
  avgSpeedKmh: number | null;
  startSoc: number;
  endSoc: number;
  energyWh: number;
  /** Null when the trip covered no distance. */
  whPerKm: number | null;
  /** Standstills shorter than 5 minutes inside the trip. */
  stops: TripStop[];
  /** Encoded polyline (precision 5) of the simplified cleaned path, at most 64 points. */
  outline: string;
}

export interface Standstill {
  /** Its first report, already part of the trip: where the trip ends if the standstill lasts. */
  start: TripReport;
  /** The reports after it, held back until it is known whether they belong to the trip. */
  after: TripReport[];
}

export interface OpenTrip {
  start: TripReport;
  /** The newest report taken into the trip's figures. */
  last: TripReport;
  energyWh: number;
  topSpeedKmh: number;
  stops: TripStop[];
  path: TripPathState;
  standstill?: Standstill;
}

/** The derivation just after one report with no trip open: where a late report takes it back to. */
export interface TripCheckpoint {
  prev?: TripReport;
  anchor?: TripReport;
}

export interface TripState {
  /** The newest report, held back until the next arrives: the spike test needs the report after. */
  pending?: TripReport;
  /** The last report taken through the rules, and the last one whose position the spike test kept. */
  prev?: TripReport;
  anchor?: TripReport;
  trip?: OpenTrip;
  /** Where a late report takes the derivation back to: at least a late window behind the candidate. */
  checkpoint: TripCheckpoint;
  /** A newer checkpoint, taken while no trip is open; it becomes the checkpoint a late window later. */
  candidate?: TripCheckpoint;
}

export const EMPTY_TRIP_STATE: TripState = { checkpoint: {} };

/** What a batch gives: its trips replace the open trip the state had, if any. */
export interface TripDerivation {
  state: TripState;
  /** Trips that ended, oldest first. */
  closed: DerivedTrip[];
  /** The trip under way, as far as the reports go. */
  open: DerivedTrip | undefined;
}

/** Whether the spike test keeps `cur` between the last kept position and the report after it. */
const keepsPosition = (prev: LatLng, cur: LatLng, next: LatLng): boolean =>
  keepsBetweenDegrees(
    normalLatitude(prev.lat),
    normalLongitude(prev.lng),
    normalLatitude(cur.lat),
    normalLongitude(cur.lng),
    normalLatitude(next.lat),
    normalLongitude(next.lng),
  );

const onlyReport = (r: TripReport): TripReport => ({ ts: r.ts, lat: r.lat, lng: r.lng, speed: r.speed, soc: r.soc, voltage: r.voltage, current: r.current });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Where a stop stood: the median of its positions, which a stray fix cannot drag away. */
function stopAt(startTs: number, endTs: number, reports: readonly TripReport[]): TripStop {
  return { startTs, endTs, lat: median(reports.map((r) => r.lat)), lng: median(reports.map((r) => r.lng)) };
}

/** A copy that can change without changing `t`; reports and positions are never changed, so they are shared. */
function copyTrip(t: OpenTrip): OpenTrip {
  const { standstill, ...rest } = t;
  const copy: OpenTrip = { ...rest, stops: [...t.stops], path: copyTripPath(t.path) };
  if (standstill !== undefined) copy.standstill = { start: standstill.start, after: [...standstill.after] };
  return copy;
}

function copyState(s: TripState): TripState {
  const { trip, ...rest } = s;
  return trip === undefined ? { ...rest } : { ...rest, trip: copyTrip(trip) };
}

function addToTrip(trip: OpenTrip, r: TripReport): void {
  trip.energyWh += dischargeWhBetween(trip.last, r);
  trip.topSpeedKmh = Math.max(trip.topSpeedKmh, r.speed);
  addToTripPath(trip.path, { lat: r.lat, lng: r.lng });
  trip.last = r;
}

function openTrip(first: TripReport, second: TripReport): OpenTrip {
  const trip: OpenTrip = { start: first, last: first, energyWh: 0, topSpeedKmh: first.speed, stops: [], path: emptyTripPath() };
  addToTripPath(trip.path, { lat: first.lat, lng: first.lng });
  addToTrip(trip, second);
  return trip;
}

function figures(trip: OpenTrip, stops: TripStop[]): DerivedTrip {
  const path = finishTripPath(trip.path);
  const durationS = (trip.last.ts - trip.start.ts) / 1000;
  const stoppedS = stops.reduce((sum, s) => sum + (s.endTs - s.startTs) / 1000, 0);
  const movingS = Math.max(0, durationS - stoppedS);
  const km = path.distanceM / 1000;
  return {
    startTs: trip.start.ts,
    endTs: trip.last.ts,
    start: path.first ?? { lat: trip.start.lat, lng: trip.start.lng },
    end: path.last ?? { lat: trip.last.lat, lng: trip.last.lng },
    distanceM: path.distanceM,
    durationS,
    movingS,
    topSpeedKmh: trip.topSpeedKmh,
    avgSpeedKmh: movingS > 0 ? km / (movingS / 3600) : null,
    startSoc: trip.start.soc,
    endSoc: trip.last.soc,
    energyWh: trip.energyWh,
    whPerKm: km > 0 ? trip.energyWh / km : null,
    stops,
    outline: encodePolyline(outlinePoints(path.outline, OUTLINE_MAX_POINTS)),
  };
}

/** The open trip as if it ended with the newest report: a standstill in progress shows as its last stop. */
function openFigures(state: TripState): DerivedTrip | undefined {
  if (state.trip === undefined) return undefined;
  const trip = copyTrip(state.trip);
  const standstill = trip.standstill;
  const tail = standstill === undefined ? [] : [...standstill.after];
  const pending = state.pending;
  // After a silence the held-back report cannot belong to this trip.
  if (pending !== undefined && pending.ts - (tail.at(-1) ?? trip.last).ts < TRIP_END_STOP_MS) tail.push(pending);
  for (const r of tail) addToTrip(trip, r);
  const stops = [...trip.stops];
  if (standstill !== undefined && trip.last.ts > standstill.start.ts) {
    stops.push(stopAt(standstill.start.ts, trip.last.ts, [standstill.start, ...tail]));
  }
  return figures(trip, stops);
}

/** Takes one report through the rules, `next` being the report after it. Changes `s`. */
function step(s: TripState, r: TripReport, next: TripReport, closed: DerivedTrip[]): void {
  const { prev, anchor, trip } = s;
  const kept = anchor === undefined || keepsPosition(anchor, r, next);
  const silent = prev !== undefined && r.ts - prev.ts >= TRIP_END_STOP_MS;
  const fastPair = prev !== undefined && prev.speed >= MOVING_KMH && r.speed >= MOVING_KMH;
  const farStep = kept && anchor !== undefined && haversineMeters(anchor, r) >= MOVED_M;
  const moving = prev !== undefined && !silent && (fastPair || farStep);
  let ended = false;
  if (trip === undefined) {
    if (moving) s.trip = openTrip(prev, r);
  } else if (trip.standstill === undefined) {
    if (silent) {
      ended = true;
    } else {
      addToTrip(trip, r);
      if (!moving) trip.standstill = { start: r, after: [] };
    }
  } else {
    const standstill = trip.standstill;
    if (moving) {
      // It lasted until the first report of the moving pair.
      const endTs = Math.max(standstill.start.ts, prev.ts);
      if (endTs > standstill.start.ts) trip.stops.push(stopAt(standstill.start.ts, endTs, [standstill.start, ...standstill.after]));
      for (const held of standstill.after) addToTrip(trip, held);
      addToTrip(trip, r);
      trip.standstill = undefined;
    } else if (r.ts - standstill.start.ts >= TRIP_END_STOP_MS) {
      ended = true;
    } else {
      standstill.after.push(r);
    }
  }
  if (ended && trip !== undefined) {
    // It ends where the standstill began, or at its report before a silence; what was held back is left out.
    closed.push(figures(trip, trip.stops));
    s.trip = undefined;
  }
  s.prev = r;
  if (kept) s.anchor = r;
  // Only while no trip is open, so that going back never starts inside a trip.
  if (s.trip === undefined) {
    if (s.candidate === undefined) s.candidate = { prev: r, anchor: s.anchor };
    else if (r.ts - (s.candidate.prev?.ts ?? r.ts) >= LATE_WINDOW_MS) {
      s.checkpoint = s.candidate;
      s.candidate = { prev: r, anchor: s.anchor };
    }
  }
}

/**
 * Takes a batch of reports in, in time order whatever order they came in; `state` is left as it was unless
 * `handedOver`. Reports at or before the
 * newest one already taken through the rules are dropped here: when `tripReplay` says so, the caller
 * feeds them again with everything after them instead.
 */
export function deriveTrips(state: TripState, reports: readonly TripReport[], handedOver = false): TripDerivation {
  // A state handed over is the caller's no longer, so it goes on in place rather than as a copy.
  const s = handedOver ? state : copyState(state);
  const after = s.prev?.ts ?? -Infinity;
  const queue: TripReport[] = s.pending === undefined ? [] : [s.pending];
  let ordered = true;
  for (const r of reports) {
    if (r.ts <= after) continue;
    if (r.ts < (queue.at(-1)?.ts ?? -Infinity)) ordered = false;
    queue.push(onlyReport(r));
  }
  // Reports mostly come in time order already. A stable sort keeps the held-back report ahead of a repeat of its time.
  if (!ordered) queue.sort((a, b) => a.ts - b.ts);
  const closed: DerivedTrip[] = [];
  let last: TripReport | undefined;
  for (const r of queue) {
    if (last !== undefined && r.ts === last.ts) continue;
    if (last !== undefined) step(s, last, r, closed);
    last = r;
  }
  s.pending = last;
  // Worked out only when asked: a batch that only carries the trip on needs none of it.
  return {
    state: s,
    closed,
    get open() {
      return openFigures(s);
    },
  };
}

export interface TripReplay {
  /** The state to derive from again. */
  from: TripState;
  /**
   * Every stored report after this time (all of them when absent), the batch's own included, goes in,
   * and the trips that come out replace every stored trip that started at or after it.
   */
  after?: number;
}

/**
 * Whether a batch reaches back before the newest report taken through the rules. If so, the derivation
 * goes back to the latest checkpoint before the batch's oldest report and runs again over the stored
 * reports from there. A report at or before the oldest checkpoint, more than a late window behind the
 * newest report, is left out.
 */
export function tripReplay(state: TripState, reports: readonly TripReport[]): TripReplay | undefined {
  const processed = state.prev?.ts;
  if (processed === undefined) return undefined;
  const { candidate, checkpoint } = state;
  const late = reports.filter((r) => r.ts <= processed && r.ts > horizon(checkpoint));
  if (late.length === 0) return undefined;
  const oldest = Math.min(...late.map((r) => r.ts));
  const back = candidate !== undefined && horizon(candidate) < oldest ? candidate : checkpoint;
  const from: TripState = back === candidate ? { ...candidate, checkpoint, candidate } : { ...checkpoint, checkpoint };
  return back.prev === undefined ? { from } : { from, after: back.prev.ts };
}

function horizon(c: TripCheckpoint): number {
  return c.prev?.ts ?? -Infinity;
}
