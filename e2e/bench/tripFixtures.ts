// Trips shaped as the backend's trip routes answer, for the replay benchmark and the trips screenshot tool:
// a working vehicle's days across Dhaka (about eight trips a day, some short stops, one trip still under
// way), reports every 15 s while moving and every 60 s while stopped, and one long trip of 2,000 reports.
// Seeded, so every run draws the same trips.
import type { Page, Route } from "playwright-core";

/**
 * One report of a vehicle. `ts` is epoch milliseconds, `speed` is in km/h, and `soc` is a
 * percentage rounded to one decimal, null where the report carries no reading.
 */
export interface FixturePoint {
  readonly ts: number;
  readonly lat: number;
  readonly lng: number;
  readonly speed: number | null;
  readonly soc: number | null;
}

/**
 * Units differ by suffix: `_ts` fields are epoch milliseconds, `_s` fields seconds, `distance_m`
 * metres. `outline` is an encoded polyline thinned from the trip's reports, while `start` and
 * `end` come from the caller of `tripOf` and need not equal the first and last report.
 */
export interface FixtureTrip {
  readonly id: number;
  readonly open: boolean;
  readonly start_ts: number;
  readonly end_ts: number;
  readonly start: { lat: number; lng: number; address: string | null };
  readonly end: { lat: number; lng: number; address: string | null };
  readonly distance_m: number;
  readonly duration_s: number;
  readonly moving_s: number;
  readonly top_speed_kmh: number;
  readonly avg_speed_kmh: number | null;
  readonly start_soc: number | null;
  readonly end_soc: number | null;
  readonly energy_wh: number;
  readonly wh_per_km: number | null;
  readonly stops: { start_ts: number; end_ts: number; lat: number; lng: number }[];
  readonly outline: string;
}

/**
 * The position in this list is the place's identity: `longTrip` names places by index and
 * `tripDays` steps through them, so inserting or reordering entries changes the generated trips.
 */
const PLACES: readonly (readonly [string, number, number])[] = [
  ["Road 11, Banani, Dhaka", 23.7937, 90.4043],
  ["Gulshan 1 Circle, Gulshan Avenue, Dhaka", 23.7808, 90.4167],
  ["Gulshan 2 Circle, Dhaka", 23.7948, 90.4143],
  ["Mohakhali Bus Terminal, Dhaka", 23.7779, 90.4005],
  ["Satrasta, Tejgaon, Dhaka", 23.7607, 90.4001],
  ["Farmgate, Tejgaon, Dhaka", 23.7573, 90.3898],
  ["Kawran Bazar, Dhaka", 23.7508, 90.3934],
  ["Shahbag, Dhaka", 23.7384, 90.3958],
  ["Road 27, Dhanmondi, Dhaka", 23.756, 90.374],
  ["Mohammadpur Bus Stand, Dhaka", 23.7621, 90.3584],
  ["Agargaon, Sher-e-Bangla Nagar, Dhaka", 23.7778, 90.38],
  ["Mirpur 10 Roundabout, Dhaka", 23.8069, 90.3687],
  ["Hazrat Shahjalal International Airport, Dhaka", 23.8513, 90.4066],
  ["Sector 7, Uttara, Dhaka", 23.8707, 90.4001],
  ["Middle Badda, Dhaka", 23.7806, 90.4262],
  ["Motijheel Commercial Area, Dhaka", 23.733, 90.4172],
];

/** A small seeded random source (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies from 0 up to, but never reaching, 1, so
    // `Math.floor(rnd() * n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees to radians; the result is in metres on a sphere of radius 6,371 km, so 0.001° of
  // latitude comes to about 111 m.
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/** Google's encoded polyline, precision 5. */
export function encodePolyline(points: readonly (readonly [number, number])[]): string {
  let out = "";
  let lastLat = 0;
  let lastLng = 0;
  const put = (value: number): void => {
    // Moves the sign into the lowest bit so small negative steps stay short: 1 becomes 2, and -1
    // becomes 1.
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      // Five bits at a time, lowest first, with 0x20 marking that more follow. A difference of 100
      // is 200 after the shift: 200 & 31 = 8 gives character 103 "g", then the remaining 6 gives
      // 69 "E".
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const [lat, lng] of points) {
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    // Differences are taken between the rounded integers, not the raw degrees, so rounding errors
    // don't add up along the line.
    put(la - lastLat);
    put(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

/** Waypoints bent through the city: each leg goes first along one axis, then the other, as streets do. */
function streetPath(stops: readonly (readonly [number, number])[]): [number, number][] {
  const path: [number, number][] = [];
  for (let i = 0; i < stops.length - 1; i++) {
    const [la, lo] = stops[i] ?? [0, 0];
    const [lb, ld] = stops[i + 1] ?? [0, 0];
    // Adds the leg's start and its corner only, as the next leg adds the end. Even legs change
    // latitude first, odd legs longitude first.
    path.push([la, lo], i % 2 === 0 ? [lb, lo] : [la, ld]);
  }
  // No leg follows the last stop to add it, so it is added here. Empty input gives an empty path.
  const last = stops[stops.length - 1];
  if (last !== undefined) path.push([last[0], last[1]]);
  return path;
}

/** Drives `path`, reporting every 15 s while moving and every 60 s while stopped, until `reports` run out or the path ends. */
function drive(path: readonly [number, number][], startTs: number, startSoc: number, rnd: () => number, maxReports = Infinity, loop = false) {
  const points: FixturePoint[] = [];
  const stops: FixtureTrip["stops"] = [];
  // Epoch milliseconds are whole numbers on the wire.
  let ts = Math.round(startTs);
  let soc = startSoc;
  let distance = 0;
  let moving = 0;
  let top = 0;
  let leg = 0;
  // Metres already covered on the current leg; `leg` is the index of the waypoint that leg starts
  // from.
  let along = 0;
  let [lat, lng] = path[0] ?? [23.78, 90.4];
  // The standing first report counts towards `maxReports`, so a limit of 48 leaves 47 further
  // reports. It always carries a charge reading.
  points.push({ ts, lat, lng, speed: 0, soc: Math.round(soc * 10) / 10 });
  while (points.length < maxReports) {
    const from = path[leg];
    const to = path[leg + 1];
    if (from === undefined || to === undefined) {
      // With `loop` set, only `maxReports` ends the drive, so a looping call needs a finite limit
      // and a path of at least two points.
      if (!loop) break;
      leg = 0;
      along = 0;
      // Reverses a copy, leaving the caller's array alone. The vehicle stands at the old last
      // point, which is now the first, so it turns round without a jump.
      path = [...path].reverse();
      continue;
    }
    // Now and then a short stop at a junction: a rickshaw jam or a passenger.
    if (rnd() < 0.012 && points.length > 4) {
      // Two to four minutes. Reports during the stop wobble by about a metre but add nothing to
      // `distance` or `moving` and use no charge.
      const minutes = 2 + Math.floor(rnd() * 3);
      stops.push({ start_ts: ts, end_ts: ts + minutes * 60_000, lat, lng });
      for (let m = 1; m <= minutes && points.length < maxReports; m++) {
        ts += 60_000;
        points.push({ ts, lat: lat + (rnd() - 0.5) * 0.00002, lng: lng + (rnd() - 0.5) * 0.00002, speed: 0, soc: Math.round(soc * 10) / 10 });
      }
      continue;
    }
    const speed = 14 + rnd() * 24;
    // Metres covered in 15 s: at 36 km/h that is 10 m/s, so 150 m.
    let step = (speed / 3.6) * 15;
    // One report may pass several corners. With 100 m to go and 40 m left on the leg, the vehicle
    // reaches the corner and spends the other 60 m on the next leg. What is left over at the end
    // of the path is dropped.
    while (step > 0 && leg < path.length - 1) {
      const a = path[leg] ?? from;
      const b = path[leg + 1] ?? to;
      // At least 1 m, so a leg between two equal points can't cause a division by zero below.
      const len = Math.max(1, haversine(a[0], a[1], b[0], b[1]));
      const rest = len - along;
      if (step < rest) {
        along += step;
        step = 0;
        lat = a[0] + (b[0] - a[0]) * (along / len);
        lng = a[1] + (b[1] - a[1]) * (along / len);
      } else {
        step -= rest;
        along = 0;
        leg += 1;
        [lat, lng] = b;
      }
    }
    const prev = points[points.length - 1];
    // Up to about 2 m of position noise each way. It goes into the report only; `lat` and `lng`
    // stay on the path, so the noise doesn't build up.
    const jitterLat = (rnd() - 0.5) * 0.00004;
    const jitterLng = (rnd() - 0.5) * 0.00004;
    ts += 15_000;
    // Measured in a straight line between reported positions, so a corner passed between two
    // reports is cut, as it is for anyone adding up the points.
    const d = prev === undefined ? 0 : haversine(prev.lat, prev.lng, lat + jitterLat, lng + jitterLng);
    distance += d;
    moving += 15;
    top = Math.max(top, speed);
    // 0.12 to 0.18 points of charge per kilometre. `soc` itself stays unrounded; only the reported
    // value is rounded.
    soc -= (d / 1000) * (0.12 + rnd() * 0.06);
    // Some reports carry no charge reading, as real devices sometimes send.
    points.push({ ts, lat: lat + jitterLat, lng: lng + jitterLng, speed: Math.round(speed * 10) / 10, soc: rnd() < 0.05 ? null : Math.round(soc * 10) / 10 });
  }
  return { points, stops, distance, moving, top, endSoc: soc };
}

function place(index: number, withAddress: boolean): { lat: number; lng: number; address: string | null } {
  // Indexes past the end wrap round: with 16 places, 18 is the place at 2. Without an address the
  // coordinates are still given.
  const [address, lat, lng] = PLACES[index % PLACES.length] ?? PLACES[0] ?? ["", 0, 0];
  return { lat, lng, address: withAddress ? address : null };
}

function tripOf(
  id: number,
  points: readonly FixturePoint[],
  stops: FixtureTrip["stops"],
  distance: number,
  moving: number,
  top: number,
  open: boolean,
  start: FixtureTrip["start"],
  end: FixtureTrip["end"],
  rnd: () => number,
): FixtureTrip {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) throw new Error("a trip needs reports");
  const whPerKm = 52 + rnd() * 22;
  const energy = (distance / 1000) * whPerKm;
  // Keeps the outline to 65 points at most, the last report included. 2,000 reports give a step of
  // 32: 63 points from 0 to 1,984, plus report 1,999.
  const step = Math.max(1, Math.ceil(points.length / 64));
  const outline = points.filter((_, i) => i % step === 0 || i === points.length - 1).map((p): [number, number] => [p.lat, p.lng]);
  // The average speed counts moving time only: 1,500 m in 300 s is 18 km/h. If the last report has
  // no charge reading, `end_soc` falls back to the first one's.
  return {
    id,
    open,
    start_ts: first.ts,
    end_ts: last.ts,
    start,
    end,
    distance_m: Math.round(distance),
    duration_s: Math.round((last.ts - first.ts) / 1000),
    moving_s: moving,
    top_speed_kmh: Math.round(top * 10) / 10,
    avg_speed_kmh: moving > 0 ? Math.round((distance / moving) * 3.6 * 10) / 10 : null,
    start_soc: first.soc,
    end_soc: last.soc ?? first.soc,
    energy_wh: Math.round(energy * 10) / 10,
    wh_per_km: distance > 0 ? Math.round(whPerKm * 100) / 100 : null,
    stops,
    outline: encodePolyline(outline),
  };
}

export interface TripFixtures {
  /** Newest first, as the list route pages them. */
  readonly trips: readonly FixtureTrip[];
  /**
   * Reports in time order, keyed by the trip's `id`.
   */
  readonly points: ReadonlyMap<number, readonly FixturePoint[]>;
}

/** `days` days of trips ending `now`, the newest one still under way. */
export function tripDays(now: number, days = 5, seed = 22): TripFixtures {
  // All days draw from this one source in sequence, so adding, removing or moving a single draw
  // changes everything generated after it.
  const rnd = random(seed);
  const dayMs = 86_400_000;
  // Shifts to UTC+6, cuts to the whole day and shifts back: 20:00 UTC is 02:00 the next day in
  // Dhaka, whose midnight was 18:00 UTC.
  const dhakaMidnight = Math.floor((now + 6 * 3_600_000) / dayMs) * dayMs - 6 * 3_600_000;
  const trips: FixtureTrip[] = [];
  const points = new Map<number, readonly FixturePoint[]>();
  let id = 1000;
  // Oldest day first, so ids rise with the days and the open trip gets the highest.
  for (let d = days - 1; d >= 0; d--) {
    let ts = dhakaMidnight - d * dayMs + (7 + rnd()) * 3_600_000;
    let soc = 96 - rnd() * 6;
    let at = Math.floor(rnd() * PLACES.length);
    const count = 6 + Math.floor(rnd() * 5);
    // No finished trip starts within 45 minutes of `now`, so today may have fewer than `count`, or
    // none early in the morning.
    for (let k = 0; k < count && ts < now - 45 * 60_000; k++) {
      const legs = 1 + Math.floor(rnd() * 3);
      const route = [at];
      // Each leg goes 1 to 5 places further. Three legs add at most 15, fewer than the 16 places,
      // so a trip never visits the same place twice.
      for (let l = 0; l < legs; l++) route.push((route[route.length - 1] ?? 0) + 1 + Math.floor(rnd() * 5));
      const waypoints = route.map((i) => place(i, true)).map((p): [number, number] => [p.lat, p.lng]);
      const run = drive(streetPath(waypoints), ts, soc, rnd);
      const lastPoint = run.points[run.points.length - 1];
      const endIndex = route[route.length - 1] ?? 0;
      const trip = tripOf(++id, run.points, run.stops, run.distance, run.moving, run.top, false, place(at, rnd() > 0.12), place(endIndex, rnd() > 0.15), rnd);
      trips.push(trip);
      points.set(trip.id, run.points);
      // The next trip leaves from where this one ended, with the charge it had left, after a pause
      // of 20 to 90 minutes.
      soc = run.endSoc;
      at = endIndex;
      ts = (lastPoint?.ts ?? ts) + (20 + rnd() * 70) * 60_000;
    }
    if (d === 0) {
      // Under way: left twelve minutes ago, its end the latest report, its end address not known yet.
      const to = at + 3;
      const waypoints = [place(at, true), place(to, true)].map((p): [number, number] => [p.lat, p.lng]);
      // 47 steps of 15 s after the first report make 11 min 45 s of driving, just short of the
      // twelve minutes since departure.
      const run = drive(streetPath(waypoints), now - 12 * 60_000, soc, rnd, 48);
      const last = run.points[run.points.length - 1] ?? { lat: 0, lng: 0 };
      const trip = tripOf(
        ++id,
        run.points,
        run.stops,
        run.distance,
        run.moving,
        run.top,
        true,
        place(at, true),
        { lat: last.lat, lng: last.lng, address: null },
        rnd,
      );
      trips.push(trip);
      points.set(trip.id, run.points);
    }
  }
  // `serveTrips` relies on this order, ties broken by higher id first, for its paging.
  return { trips: trips.sort((a, b) => b.start_ts - a.start_ts || b.id - a.id), points };
}

/** One long trip of exactly `reports` reports, back and forth across the city, for the replay benchmark. */
export function longTrip(reports: number, startTs: number, seed = 7): { trip: FixtureTrip; points: readonly FixturePoint[] } {
  const rnd = random(seed);
  const waypoints = [13, 12, 3, 1, 4, 6, 7, 15, 8, 9, 11].map((i) => place(i, true)).map((p): [number, number] => [p.lat, p.lng]);
  const run = drive(streetPath(waypoints), startTs, 98, rnd, reports, true);
  return { trip: tripOf(1, run.points, run.stops, run.distance, run.moving, run.top, false, place(13, true), place(13, true), rnd), points: run.points };
}

const LIST = /\/(?:ostrel|pylix)\/batteries\/trips\/\d+\/(?:\?.*)?$/;
/**
 * Captures the trip's id, the second number. `LIST` allows one number only, so the two patterns
 * never match the same address.
 */
const ONE = /\/(?:ostrel|pylix)\/batteries\/trips\/\d+\/(\d+)\/(?:\?.*)?$/;

/** Serves the trip routes from `fixtures`, paging and ranging the list as the backend does. */
export async function serveTrips(page: Page, fixtures: TripFixtures, options: { delayMs?: number } = {}): Promise<void> {
  const wait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, options.delayMs ?? 0));
  await page.route(LIST, async (route: Route) => {
    const url = new URL(route.request().url());
    // A missing, zero or unreadable limit becomes 20; others are held between 1 and 100.
    const limit = Math.min(100, Math.max(1, Number(url.searchParams.get("limit") ?? "20") || 20));
    const before = url.searchParams.get("before");
    const from = Number(url.searchParams.get("from") ?? "-Infinity");
    const to = Number(url.searchParams.get("to") ?? "Infinity");
    // `from` is included and `to` is not, so adjoining ranges never share a trip.
    let list = fixtures.trips.filter((t) => t.start_ts >= from && t.start_ts < to);
    if (before !== null) {
      const [ts, id] = before.split(".").map(Number);
      // Keeps what comes strictly after the cursor's trip in the list's order: earlier starts, or
      // the same start with a lower id. Comparing the start alone would drop trips that share it
      // across a page break.
      list = list.filter((t) => t.start_ts < (ts ?? 0) || (t.start_ts === ts && t.id < (id ?? 0)));
    }
    const results = list.slice(0, limit);
    const last = results[results.length - 1];
    // The cursor is the last served trip's start and id. It is null when nothing remains, also
    // when the page is exactly full.
    const next = list.length > limit && last !== undefined ? `${String(last.start_ts)}.${String(last.id)}` : null;
    await wait();
    await route.fulfill({ json: { results, next } });
  });
  await page.route(ONE, async (route: Route) => {
    const id = Number(ONE.exec(route.request().url())?.[1]);
    const trip = fixtures.trips.find((t) => t.id === id);
    await wait();
    if (trip === undefined) await route.fulfill({ status: 404, json: { success: false, message: "Trip not found." } });
    else await route.fulfill({ json: { trip, points: fixtures.points.get(id) ?? [] } });
  });
}
