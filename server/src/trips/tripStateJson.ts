// The derivation state as it was stored before the delimited text of tripStateText: one JSON text per
// battery, still read so that a trip under way goes on across the upgrade.
import type { LatLng } from "@kavro/shared/haversineMeters";
import { isRecord } from "../json/isRecord";
import type { OpenTrip, Standstill, TripCheckpoint, TripReport, TripState, TripStop } from "./deriveTrips";
import type { TripPathState } from "./tripPath";

/** Raised when the stored form changes; an older text then reads as no state at all. */
const VERSION = 1;

/**
 * Numbers stored by position, without keys; the readers below must take them in the same order.
 */
type Row = number[];

/**
 * The order here is the stored form itself, and `report` unpacks it by position. Swapping two
 * fields would still read as seven valid numbers, so such a change needs a new VERSION.
 */
const reportRow = (r: TripReport): Row => [r.ts, r.lat, r.lng, r.speed, r.soc, r.voltage, r.current];
const stopRow = (s: TripStop): Row => [s.startTs, s.endTs, s.lat, s.lng];
const pointRow = (p: LatLng): Row => [p.lat, p.lng];

/** Leaves out what is absent, as JSON would. */
function some<T, U>(value: T | undefined, write: (v: T) => U): U | undefined {
  return value === undefined ? undefined : write(value);
}

/**
 * The counters, the length and the outline are required when read back; the eight positions may be
 * absent. A member missing from this list would be lost at the next write, and one missing from
 * the list in `path` at the next read.
 */
function pathJson(p: TripPathState): Record<string, unknown> {
  return {
    added: p.added,
    uniqueCount: p.uniqueCount,
    smoothInCount: p.smoothInCount,
    distanceM: p.distanceM,
    outline: p.outline,
    newest: some(p.newest, pointRow),
    unique: some(p.unique, pointRow),
    despiked: some(p.despiked, pointRow),
    waiting: some(p.waiting, pointRow),
    before: some(p.before, pointRow),
    current: some(p.current, pointRow),
    first: some(p.first, pointRow),
    last: some(p.last, pointRow),
  };
}

function tripJson(t: OpenTrip): Record<string, unknown> {
  return {
    start: reportRow(t.start),
    last: reportRow(t.last),
    energyWh: t.energyWh,
    topSpeedKmh: t.topSpeedKmh,
    stops: t.stops.map(stopRow),
    path: pathJson(t.path),
    standstill: some(t.standstill, (s) => ({ start: reportRow(s.start), after: s.after.map(reportRow) })),
  };
}

/**
 * Gives an empty object when neither report is there. That still counts as a checkpoint when read,
 * while a missing one makes the whole text unreadable.
 */
const checkpointJson = (c: TripCheckpoint): Record<string, unknown> => ({ prev: some(c.prev, reportRow), anchor: some(c.anchor, reportRow) });

/**
 * Absent parts get the value undefined, which JSON.stringify leaves out, so an empty state comes
 * out as just `v` and an empty checkpoint. A report held in two places is written in full at both.
 */
export function encodeTripState(s: TripState): string {
  return JSON.stringify({
    v: VERSION,
    pending: some(s.pending, reportRow),
    prev: some(s.prev, reportRow),
    anchor: some(s.anchor, reportRow),
    trip: some(s.trip, tripJson),
    checkpoint: checkpointJson(s.checkpoint),
    candidate: some(s.candidate, checkpointJson),
  });
}

/**
 * Thrown by the readers below at any depth and turned into undefined in one place,
 * `decodeTripState`, so that no reader has to pass a failure upwards itself.
 */
class Unreadable extends Error {}

type Json = Record<string, unknown>;

function object(value: unknown): Json {
  if (!isRecord(value)) throw new Unreadable();
  return value;
}

/**
 * The finite check matters even for parsed JSON: a literal such as 1e999 parses to Infinity. NaN
 * is written by JSON.stringify as null, which fails the type check.
 */
function finite(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Unreadable();
  return v;
}

function num(o: Json, key: string): number {
  return finite(o[key]);
}

/**
 * `map` also passes the index and the array, so a reader given here must not have an optional
 * second parameter.
 */
function list<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new Unreadable();
  const items: readonly unknown[] = value;
  return items.map(read);
}

/** A row of exactly `length` finite numbers. */
function row(value: unknown, length: number): number[] {
  const numbers = list(value, finite);
  if (numbers.length !== length) throw new Unreadable();
  return numbers;
}

function report(value: unknown): TripReport {
  // `row` has already insisted on seven numbers, so the zeros do not stand in for missing data;
  // they only satisfy the type checker.
  const [ts = 0, lat = 0, lng = 0, speed = 0, soc = 0, voltage = 0, current = 0] = row(value, 7);
  return { ts, lat, lng, speed, soc, voltage, current };
}

function stop(value: unknown): TripStop {
  const [startTs = 0, endTs = 0, lat = 0, lng = 0] = row(value, 4);
  return { startTs, endTs, lat, lng };
}

function point(value: unknown): LatLng {
  const [lat = 0, lng = 0] = row(value, 2);
  return { lat, lng };
}

function outline(value: unknown): number[] {
  const numbers = list(value, finite);
  // Two integers make a point: 2378060, 9040740 stands for 23.7806, 90.4074. An odd count would
  // leave a latitude without its longitude.
  if (numbers.length % 2 !== 0 || !numbers.every(Number.isInteger)) throw new Unreadable();
  return numbers;
}

/** Sets `key` on `target` when the stored member is there. */
function readInto<T extends object, K extends keyof T>(target: T, key: K, o: Json, read: (value: unknown) => NonNullable<T[K]>): void {
  const value = o[String(key)];
  // Null counts as absent here, unlike in required members, where it makes the text unreadable. A
  // value that is present but malformed still throws.
  if (value !== undefined && value !== null) target[key] = read(value);
}

function path(value: unknown): TripPathState {
  const o = object(value);
  const p: TripPathState = {
    added: num(o, "added"),
    uniqueCount: num(o, "uniqueCount"),
    smoothInCount: num(o, "smoothInCount"),
    distanceM: num(o, "distanceM"),
    outline: outline(o["outline"]),
  };
  for (const key of ["newest", "unique", "despiked", "waiting", "before", "current", "first", "last"] as const) readInto(p, key, o, point);
  return p;
}

function standstill(value: unknown): Standstill {
  const o = object(value);
  // `after` may be empty but must be there.
  return { start: report(o["start"]), after: list(o["after"], report) };
}

function trip(value: unknown): OpenTrip {
  const o = object(value);
  const t: OpenTrip = {
    start: report(o["start"]),
    last: report(o["last"]),
    energyWh: num(o, "energyWh"),
    topSpeedKmh: num(o, "topSpeedKmh"),
    stops: list(o["stops"], stop),
    path: path(o["path"]),
  };
  readInto(t, "standstill", o, standstill);
  return t;
}

/**
 * Both reports are optional, but the value itself must be an object.
 */
function checkpoint(value: unknown): TripCheckpoint {
  const o = object(value);
  const c: TripCheckpoint = {};
  readInto(c, "prev", o, report);
  readInto(c, "anchor", o, report);
  return c;
}

/** The stored state, or undefined when the text is not one this version wrote. */
export function decodeTripState(text: string): TripState | undefined {
  try {
    const o = object(JSON.parse(text));
    // Compared before any other member is read, so a text of another version is turned away
    // without trying its parts.
    if (o["v"] !== VERSION) return undefined;
    const s: TripState = { checkpoint: checkpoint(o["checkpoint"]) };
    readInto(s, "pending", o, report);
    readInto(s, "prev", o, report);
    readInto(s, "anchor", o, report);
    readInto(s, "trip", o, trip);
    readInto(s, "candidate", o, checkpoint);
    return s;
  } catch (error) {
    // SyntaxError comes from JSON.parse on text that is not JSON. Anything else is a programming
    // error and is passed on rather than read as an absent state.
    if (error instanceof Unreadable || error instanceof SyntaxError) return undefined;
    throw error;
  }
}
