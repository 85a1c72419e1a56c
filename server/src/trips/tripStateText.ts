// The derivation state as the battery row carries it, read and written by every batch: a delimited text
// rather than JSON, several times faster both ways. Each report is written once however many parts of the
// state refer to it (the newest report is often also the anchor, the trip's last report and its stop's
// start), and the outline's points as deltas in the polyline alphabet, whose characters are none of the
// delimiters. Fields apart by ";":
//   0 version   1 reports "ts,lat,lng,speed,soc,voltage,current" apart by " "
//   2 pending,prev,anchor   3 checkpoint prev,anchor   4 candidate prev,anchor ("" without one)
//   5 trip start,last,energyWh,topSpeedKmh ("" without a trip, and 6 to 9 empty)
//   6 stops "startTs,endTs,lat,lng" apart by " "   7 path counts, length and positions
//   8 outline   9 standstill start,after... ("" without one)
// A reference is the report's index in field 1; an absent one is an empty field.
import type { LatLng } from "@kavro/shared/haversineMeters";
import type { OpenTrip, TripCheckpoint, TripReport, TripState, TripStop } from "./deriveTrips";
import type { TripPathState } from "./tripPath";
import { decodeTripState as decodeTripStateJson } from "./tripStateJson";

const VERSION = "t2";
const PATH_POINTS = ["newest", "unique", "despiked", "waiting", "before", "current", "first", "last"] as const;

class Reports {
  readonly rows: string[] = [];
  private readonly index = new Map<TripReport, number>();

  ref(r: TripReport | undefined): string {
    if (r === undefined) return "";
    let i = this.index.get(r);
    if (i === undefined) {
      i = this.rows.length;
      this.rows.push(`${r.ts},${r.lat},${r.lng},${r.speed},${r.soc},${r.voltage},${r.current}`);
      this.index.set(r, i);
    }
    return String(i);
  }
}

function encodeSigned(value: number, out: number[]): void {
  let v = value < 0 ? ~(value << 1) : value << 1;
  while (v >= 0x20) {
    out.push((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  out.push(v + 63);
}

/** The outline's latitude and longitude pairs (whole 1e-5 degrees), each as its change from the point before, in the polyline alphabet. */
function encodeDeltas(values: readonly number[]): string {
  const codes: number[] = [];
  for (let i = 0; i < values.length; i++) encodeSigned((values[i] ?? 0) - (i >= 2 ? (values[i - 2] ?? 0) : 0), codes);
  // A few hundred characters at most: well within what one call takes.
  return String.fromCharCode(...codes);
}

function decodeDeltas(text: string): number[] | undefined {
  const values: number[] = [];
  let i = 0;
  while (i < text.length) {
    let shift = 0;
    let v = 0;
    let c: number;
    do {
      c = text.charCodeAt(i++) - 63;
      if (c < 0 || c > 63 || shift > 30) return undefined;
      v |= (c & 0x1f) << shift;
      shift += 5;
    } while (c >= 0x20 && i < text.length);
    if (c >= 0x20) return undefined;
    values.push((values.length >= 2 ? (values[values.length - 2] ?? 0) : 0) + (v & 1 ? ~(v >>> 1) : v >>> 1));
  }
  return values;
}

const pointText = (p: LatLng | undefined): string => (p === undefined ? "," : `${p.lat},${p.lng}`);

function pathText(p: TripPathState): string {
  return `${p.added},${p.uniqueCount},${p.smoothInCount},${p.distanceM},${PATH_POINTS.map((k) => pointText(p[k])).join(",")}`;
}

export function encodeTripState(s: TripState): string {
  const reports = new Reports();
  const refs = (...rs: (TripReport | undefined)[]): string => rs.map((r) => reports.ref(r)).join(",");
  const head = refs(s.pending, s.prev, s.anchor);
  const checkpoint = refs(s.checkpoint.prev, s.checkpoint.anchor);
  const candidate = s.candidate === undefined ? "" : refs(s.candidate.prev, s.candidate.anchor);
  let trip = ";;;;";
  const t = s.trip;
  if (t !== undefined) {
    const stops = t.stops.map((p) => `${p.startTs},${p.endTs},${p.lat},${p.lng}`).join(" ");
    const standstill = t.standstill === undefined ? "" : refs(t.standstill.start, ...t.standstill.after);
    trip = `${refs(t.start, t.last)},${t.energyWh},${t.topSpeedKmh};${stops};${pathText(t.path)};${encodeDeltas(t.path.outline)};${standstill}`;
  }
  return `${VERSION};${reports.rows.join(" ")};${head};${checkpoint};${candidate};${trip}`;
}

class Unreadable extends Error {}

function finite(text: string | undefined): number {
  const n = text === undefined || text === "" ? NaN : Number(text);
  if (!Number.isFinite(n)) throw new Unreadable();
  return n;
}

/** Exactly `length` numbers apart by ",". */
function numbers(text: string, length: number): number[] {
  const parts = text.split(",");
  if (parts.length !== length) throw new Unreadable();
  return parts.map(finite);
}

function readReports(text: string): TripReport[] {
  if (text === "") return [];
  return text.split(" ").map((row) => {
    const [ts = 0, lat = 0, lng = 0, speed = 0, soc = 0, voltage = 0, current = 0] = numbers(row, 7);
    return { ts, lat, lng, speed, soc, voltage, current };
  });
}

/** References apart by ","; an empty one is absent. */
function refsOf(text: string, reports: readonly TripReport[], length: number): (TripReport | undefined)[] {
  const parts = text.split(",");
  if (parts.length !== length) throw new Unreadable();
  return parts.map((p) => {
    if (p === "") return undefined;
    const r = reports[Number(p)];
    if (r === undefined || !/^\d+$/.test(p)) throw new Unreadable();
    return r;
  });
}

function required(r: TripReport | undefined): TripReport {
  if (r === undefined) throw new Unreadable();
  return r;
}

function checkpointOf(text: string, reports: readonly TripReport[]): TripCheckpoint {
  const [prev, anchor] = refsOf(text, reports, 2);
  const c: TripCheckpoint = {};
  if (prev !== undefined) c.prev = prev;
  if (anchor !== undefined) c.anchor = anchor;
  return c;
}

function stopsOf(text: string): TripStop[] {
  if (text === "") return [];
  return text.split(" ").map((row) => {
    const [startTs = 0, endTs = 0, lat = 0, lng = 0] = numbers(row, 4);
    return { startTs, endTs, lat, lng };
  });
}

function pathOf(text: string, outlineText: string): TripPathState {
  const f = text.split(",");
  if (f.length !== 4 + 2 * PATH_POINTS.length) throw new Unreadable();
  const outline = decodeDeltas(outlineText);
  if (outline === undefined || outline.length % 2 !== 0) throw new Unreadable();
  const p: TripPathState = { added: finite(f[0]), uniqueCount: finite(f[1]), smoothInCount: finite(f[2]), distanceM: finite(f[3]), outline };
  PATH_POINTS.forEach((key, i) => {
    const lat = f[4 + 2 * i];
    const lng = f[5 + 2 * i];
    if (lat === "" && lng === "") return;
    p[key] = { lat: finite(lat), lng: finite(lng) };
  });
  return p;
}

function tripOf(f: readonly string[], reports: readonly TripReport[]): OpenTrip | undefined {
  const [head = "", stops = "", path = "", outline = "", standstill = ""] = f;
  if (head === "") {
    if (stops !== "" || path !== "" || outline !== "" || standstill !== "") throw new Unreadable();
    return undefined;
  }
  const parts = head.split(",");
  if (parts.length !== 4) throw new Unreadable();
  const [start, last] = refsOf(parts.slice(0, 2).join(","), reports, 2);
  const trip: OpenTrip = {
    start: required(start),
    last: required(last),
    energyWh: finite(parts[2]),
    topSpeedKmh: finite(parts[3]),
    stops: stopsOf(stops),
    path: pathOf(path, outline),
  };
  if (standstill !== "") {
    const refs = standstill.split(",");
    const [first, ...after] = refsOf(standstill, reports, refs.length);
    trip.standstill = { start: required(first), after: after.map(required) };
  }
  return trip;
}

/** The stored state, or undefined when the text is not one this version wrote. */
export function decodeTripState(text: string): TripState | undefined {
  // A battery whose state was written as JSON, before the text, goes on with its trip under way.
  return text.startsWith("{") ? decodeTripStateJson(text) : decodeTripStateText(text);
}

function decodeTripStateText(text: string): TripState | undefined {
  const f = text.split(";");
  if (f.length !== 10 || f[0] !== VERSION) return undefined;
  try {
    const reports = readReports(f[1] ?? "");
    const [pending, prev, anchor] = refsOf(f[2] ?? "", reports, 3);
    const s: TripState = { checkpoint: checkpointOf(f[3] ?? "", reports) };
    if (pending !== undefined) s.pending = pending;
    if (prev !== undefined) s.prev = prev;
    if (anchor !== undefined) s.anchor = anchor;
    if (f[4] !== "") s.candidate = checkpointOf(f[4] ?? "", reports);
    const trip = tripOf(f.slice(5), reports);
    if (trip !== undefined) s.trip = trip;
    return s;
  } catch (error) {
    if (error instanceof Unreadable) return undefined;
    throw error;
  }
}
