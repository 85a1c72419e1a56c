/*
 * Builds synthetic vehicle reports and checks the trips derived from them, first as worked cases
 * with exact clock times, then as random properties. A Track writes reports onto a simulated
 * clock, and feed plays them through tripReplay and deriveTrips batch by batch, carrying the state
 * over as encoded text and keeping its own store of reports to go back over. The result is
 * compared either as short text lines or as whole objects, and the batching and lateness tests
 * take a single in-order feed of the same reports as their reference.
 */
import type { LatLng } from "@kavro/shared/haversineMeters";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Prng } from "../sim/Prng";
import { formatDhaka24 } from "../time/dhakaTime";
import { type DerivedTrip, deriveTrips, EMPTY_TRIP_STATE, type TripReport, type TripState, tripReplay } from "./deriveTrips";
import { decodeTripState, encodeTripState } from "./tripStateText";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/** 10:00 in Dhaka. */
const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);
/**
 * Origin of the offsets given to at(); a Track that has not driven yet stands exactly here.
 */
const HOME = { lat: 23.7806, lng: 90.4074 };
/** Metres per degree on the haversine's sphere, so that distances below come out in round figures. */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the east offset is divided by
 * the smaller figure. Without that, 100 m east would come out as about 91 m and miss the 100 m
 * movement rule.
 */
const at = (northM: number, eastM: number): LatLng => ({
  lat: HOME.lat + northM / M_PER_DEG,
  lng: HOME.lng + eastM / (M_PER_DEG * Math.cos((HOME.lat * Math.PI) / 180)),
});

/** A vehicle's reports as a device sends them: every 15 s while driving east, every minute while standing. */
class Track {
  readonly reports: TripReport[] = [];
  /**
   * Metres east of HOME. Standing and silence leave it alone, so a later drive goes on from where
   * the last one ended.
   */
  private east = 0;
  /**
   * Falls by 0.05 with each driving report, so a five-minute drive of 20 reports takes it from 90
   * to 89.
   */
  private soc = 90;

  /**
   * The simulated clock: the time the next report will carry. It moves on only in drive, stand and
   * silence.
   */
  constructor(private ts = T0) {}

  /**
   * Writes a report from the present clock, position and charge and advances none of them; the
   * calling loop has to do that.
   */
  private report(speed: number, current: number): void {
    this.reports.push({ ts: this.ts, ...at(0, this.east), speed, soc: this.soc, voltage: 52, current });
  }

  /** Reports from now until `ms` later, the first of them where the vehicle stands now. */
  drive(ms: number, kmh = 20): this {
    // The end is fixed before the clock moves. Five minutes from 10:10:00 give 20 reports,
    // 10:10:00 to 10:14:45, and leave the clock at 10:15:00 for whatever follows.
    for (const end = this.ts + ms; this.ts < end; this.ts += 15 * SECOND) {
      this.report(kmh, -20);
      // Moved after the report is written, so the last step shows only in the next segment's first
      // report. At 20 km/h a step is 83.3 m, under the 100 m rule, so such a pair moves by its
      // speed; at 60 km/h it is 250 m.
      this.east += (kmh / 3.6) * 15;
      this.soc -= 0.05;
    }
    return this;
  }

  /** A standstill whose first report comes now and whose next report, if any, comes `ms` later. */
  stand(ms: number): this {
    const end = this.ts + ms;
    for (; this.ts < end; this.ts += MINUTE) this.report(0, -0.5);
    // The minute steps can overshoot, so the clock is set back to the exact end. A stand of 4:59
    // reports at minutes 0 to 4, and the next segment then starts at 4:59 rather than 5:00.
    this.ts = end;
    return this;
  }

  /**
   * Only the clock moves: no report is written and the vehicle is still where it was.
   */
  silence(ms: number): this {
    this.ts += ms;
    return this;
  }
}

const parked = (ms: number) => new Track().stand(ms);

/**
 * What is left after the last batch: the ended trips with replaced ones taken out, the trip still
 * open, and how many batches made the derivation go back.
 */
interface Fed {
  closed: DerivedTrip[];
  open: DerivedTrip | undefined;
  replays: number;
}

/**
 * Feeds batches as ingestion does: only reports new to the store, going back over the stored reports when
 * a batch reaches into the past, and the state through its stored text between batches.
 */
function feed(batches: readonly (readonly TripReport[])[]): Fed {
  let state: TripState = EMPTY_TRIP_STATE;
  const stored = new Map<number, TripReport>();
  let closed: DerivedTrip[] = [];
  let open: DerivedTrip | undefined;
  let replays = 0;
  for (const batch of batches) {
    // A report whose time is already stored from an earlier batch is dropped, so the first one
    // stored for a time stays.
    const fresh = batch.filter((r) => !stored.has(r.ts));
    for (const r of fresh) stored.set(r.ts, r);
    // Taken before the derivation runs, so that the check further down can tell whether the input
    // state was changed in place.
    const text = encodeTripState(state);
    // Asked before deriving, because deriveTrips on its own drops reports at or before the newest
    // one already processed. On a replay the stored reports are used instead, and they already
    // hold this batch.
    const replay = tripReplay(state, fresh);
    if (replay !== undefined) replays++;
    const out =
      replay === undefined
        ? deriveTrips(state, fresh)
        : deriveTrips(
            replay.from,
            [...stored.values()].filter((r) => replay.after === undefined || r.ts > replay.after),
          );
    // A batch's trips replace the open trip; going back, every trip from the point it went back to.
    if (replay !== undefined) closed = closed.filter((t) => replay.after !== undefined && t.startTs < replay.after);
    closed.push(...out.closed);
    // This is a getter that works the open trip out from the new state at this moment; an earlier
    // batch's open trip is simply overwritten.
    open = out.open;
    // State in, state out: the state it was given is left as it was.
    expect(encodeTripState(state)).toBe(text);
    // Going through the text means that anything the encoding lost would show up as a different
    // trip in a later batch.
    const back = decodeTripState(encodeTripState(out.state));
    if (back === undefined) throw new Error("the state does not read back");
    state = back;
  }
  return { closed, open, replays };
}

const clock = (ms: number): string => formatDhaka24(ms).slice(11);
/**
 * Minutes and padded seconds: 299,000 ms gives 4:59 and 30,000 ms gives 0:30.
 */
const minutes = (ms: number): string => `${Math.floor(ms / MINUTE)}:${String(Math.round((ms % MINUTE) / SECOND)).padStart(2, "0")}`;
const line = (t: DerivedTrip): string => `${clock(t.startTs)}–${clock(t.endTs)}${t.stops.map((s) => ` stop ${minutes(s.endTs - s.startTs)}`).join("")}`;
/**
 * Ended trips come first and the open one last, marked "open", so one list of strings shows both
 * what was found and what state it is in.
 */
const summary = (fed: Fed): string[] => [...fed.closed.map(line), ...(fed.open === undefined ? [] : [`open ${line(fed.open)}`])];

/**
 * Throws on a time without a report, so a wrong time in a test fails there instead of passing
 * undefined along.
 */
function reportAt(reports: readonly TripReport[], ts: number): TripReport {
  const found = reports.find((r) => r.ts === ts);
  if (found === undefined) throw new Error(`no report at ${clock(ts)}`);
  return found;
}

/**
 * Copies the one report it changes and leaves the input array as it is, so a test can still
 * compare with the undisturbed reports.
 */
function withPosition(reports: readonly TripReport[], ts: number, p: LatLng): TripReport[] {
  return reports.map((r) => (r.ts === ts ? { ...r, ...p } : r));
}

/** Two hours parked with the scatter of a fix under a roof: tens of metres, a crawl of speed, now and then a lone reading above 3 km/h. */
function drifting(): TripReport[] {
  // A fixed seed gives the same scatter on each run.
  const rng = new Prng(7);
  // Neither movement rule can be met. Fixes stay in a 50 m square, at most about 71 m apart, and
  // the 5 km/h readings fall on indexes 5, 22, 39 and so on, never on two neighbours, while the
  // rest stay below 3 km/h.
  return parked(120 * MINUTE).reports.map((r, i) => ({
    ...r,
    ...at(rng.range(-25, 25), rng.range(-25, 25)),
    speed: i % 17 === 5 ? 5 : rng.range(0, 2.5),
  }));
}

describe("deriveTrips", () => {
  // The stop cases turn on the report that resumes driving. The standstill begins at 10:15:00; a
  // report at 10:19:59 is 299 s later and is held back, but one at 10:20:00 is 300 s later and
  // ends the trip at 10:15:00. In the case without speeds the 10:15:00 report still lies 250 m
  // from the one before, so the standstill begins, and the trip ends, at 10:16:00.
  it.each([
    [
      "a stop of 4:59 stays inside the trip",
      new Track()
        .stand(10 * MINUTE)
        .drive(5 * MINUTE)
        .stand(4 * MINUTE + 59 * SECOND)
        .drive(5 * MINUTE)
        .stand(10 * MINUTE).reports,
      ["10:10:00–10:24:59 stop 4:59"],
    ],
    [
      "a stop of 5:00 ends the trip",
      new Track()
        .stand(10 * MINUTE)
        .drive(5 * MINUTE)
        .stand(5 * MINUTE)
        .drive(5 * MINUTE)
        .stand(10 * MINUTE).reports,
      ["10:10:00–10:15:00", "10:20:00–10:25:00"],
    ],
    [
      "short stops are kept with their durations",
      new Track()
        .stand(10 * MINUTE)
        .drive(2 * MINUTE)
        .stand(30 * SECOND)
        .drive(2 * MINUTE)
        .stand(3 * MINUTE)
        .drive(MINUTE)
        .stand(10 * MINUTE).reports,
      ["10:10:00–10:18:30 stop 0:30 stop 3:00"],
    ],
    ["a trip still open", new Track().stand(10 * MINUTE).drive(10 * MINUTE).reports, ["open 10:10:00–10:19:45"]],
    [
      "a standstill in progress shows as the open trip's last stop",
      new Track()
        .stand(10 * MINUTE)
        .drive(5 * MINUTE)
        .stand(3 * MINUTE).reports,
      ["open 10:10:00–10:17:00 stop 2:00"],
    ],
    [
      "a silence of 5 minutes or more ends the trip at its last report",
      new Track()
        .stand(10 * MINUTE)
        .drive(5 * MINUTE)
        .silence(20 * MINUTE)
        .drive(5 * MINUTE)
        .stand(10 * MINUTE).reports,
      ["10:10:00–10:14:45", "10:35:00–10:40:00"],
    ],
    ["a GPS jump while parked makes no trip", withPosition(parked(30 * MINUTE).reports, T0 + 15 * MINUTE, at(800, 300)), []],
    ["drift while parked makes no trip", drifting(), []],
    ["one fast reading while parked makes no trip", parked(30 * MINUTE).reports.map((r) => (r.ts === T0 + 9 * MINUTE ? { ...r, speed: 12 } : r)), []],
    [
      "a device without speed readings moves by distance",
      new Track()
        .stand(10 * MINUTE)
        .drive(5 * MINUTE, 60)
        .stand(10 * MINUTE)
        .reports.map((r) => ({ ...r, speed: 0 })),
      ["10:10:00–10:16:00"],
    ],
  ])("%s", (_name, reports, expected) => {
    expect(summary(feed([reports]))).toEqual(expected);
  });

  it("keeps a trip across midnight in Dhaka as one trip", () => {
    // 17:40 UTC is 23:40 in Dhaka, so after ten minutes parked the drive starts at 23:50 and runs
    // past midnight.
    const reports = new Track(Date.UTC(2025, 2, 14, 17, 40))
      .stand(10 * MINUTE)
      .drive(20 * MINUTE)
      .stand(10 * MINUTE).reports;
    const { closed } = feed([reports]);
    expect(closed.map((t) => [formatDhaka24(t.startTs), formatDhaka24(t.endTs)])).toEqual([["2025-03-14 23:50:00", "2025-03-15 00:10:00"]]);
  });

  it("measures a trip: distance, times, speeds, charge and energy", () => {
    const { closed } = feed([
      new Track()
        .stand(10 * MINUTE)
        .drive(5 * MINUTE)
        .stand(10 * MINUTE).reports,
    ]);
    expect(closed).toHaveLength(1);
    const [trip] = closed;
    // 20 reports at 20 km/h, 83.3 m apart, then the first standstill report another 83.3 m on.
    const metres = 20 * (20 / 3.6) * 15;
    // 52 V × 20 A = 1040 W from 10:10:00 to 10:14:45, then 1040 W → 26 W over the last 15 s.
    const wh = (1040 * 285) / 3600 + ((1040 + 26) / 2) * (15 / 3600);
    // The final standstill is no stop: it ended the trip at its own first report, so moving time
    // equals the full 300 s.
    expect(trip).toMatchObject({ startTs: T0 + 10 * MINUTE, endTs: T0 + 15 * MINUTE, durationS: 300, movingS: 300, topSpeedKmh: 20, stops: [] });
    expect(trip?.distanceM).toBeCloseTo(metres, 0);
    expect(trip?.avgSpeedKmh).toBeCloseTo(20, 1);
    // About 82.33 Wh for the steady part plus 2.22 Wh for the last 15 s, 84.55 Wh together; over
    // 1.667 km that is about 50.7 Wh per km.
    expect(trip?.energyWh).toBeCloseTo(wh, 6);
    expect(trip?.whPerKm).toBeCloseTo(wh / (metres / 1000), 1);
    expect(trip?.startSoc).toBe(90);
    expect(trip?.endSoc).toBeCloseTo(89, 6);
    expect(trip?.start).toEqual(at(0, 0));
    expect(trip?.end.lng).toBeCloseTo(at(0, metres).lng, 9);
  });

  it("counts a stop's time out of the moving time and places it where the vehicle stood", () => {
    const reports = new Track()
      .stand(10 * MINUTE)
      .drive(2 * MINUTE)
      .stand(3 * MINUTE)
      .drive(2 * MINUTE)
      .stand(10 * MINUTE).reports;
    const stoodAt = reports.find((r) => r.ts === T0 + 12 * MINUTE);
    // The standstill holds the fixes of 10:12, 10:13, 10:14 and 10:15, the last being the drive's
    // first report, made before moving. Only 10:13 is displaced, so both middle values of the
    // median are the true position and the comparison can be exact.
    const [trip] = feed([withPosition(reports, T0 + 13 * MINUTE, at(500, 0))]).closed;
    expect(trip?.durationS).toBe(7 * 60);
    expect(trip?.movingS).toBe(4 * 60);
    // The median of the standstill's fixes: the stray one among them does not move it.
    expect(trip?.stops).toEqual([{ startTs: T0 + 12 * MINUTE, endTs: T0 + 15 * MINUTE, lat: stoodAt?.lat, lng: stoodAt?.lng }]);
  });

  it("leaves a GPS jump out of a trip's distance and outline", () => {
    const reports = new Track()
      .stand(10 * MINUTE)
      .drive(10 * MINUTE)
      .stand(10 * MINUTE).reports;
    const jumpTs = T0 + 15 * MINUTE;
    const on = reports.find((r) => r.ts === jumpTs);
    const clean = feed([reports]).closed;
    const jumped = feed([withPosition(reports, jumpTs, { lat: (on?.lat ?? 0) + 400 / M_PER_DEG, lng: on?.lng ?? 0 })]).closed;
    expect(jumped).toHaveLength(1);
    // The track runs straight east, so leaving out the displaced fix shortens nothing and the
    // undisturbed trip is a fair reference.
    expect(jumped[0]?.distanceM).toBeCloseTo(clean[0]?.distanceM ?? 0, 3);
    expect(jumped[0]?.outline).toBe(clean[0]?.outline);
  });

  it("gives an outline of the cleaned path within 64 points, from start to end", () => {
    const { closed } = feed([
      new Track()
        .stand(10 * MINUTE)
        .drive(2 * 60 * MINUTE, 30)
        .stand(10 * MINUTE).reports,
    ]);
    const outline = closed[0]?.outline ?? "";
    expect(outline).not.toBe("");
    expect(decodedLength(outline)).toBeLessThanOrEqual(64);
  });

  describe("late and out-of-order reports", () => {
    // Gives one ended trip, 10:10:00 to 10:34:00 with a 4:00 stop, and one still open from
    // 10:44:00 to 10:48:45.
    const day = new Track()
      .stand(10 * MINUTE)
      .drive(10 * MINUTE)
      .stand(4 * MINUTE)
      .drive(10 * MINUTE)
      .stand(10 * MINUTE)
      .drive(5 * MINUTE).reports;
    const inOrder = feed([day]);

    it("orders a batch by time whatever order it came in", () => {
      // Nothing has been processed when the single batch arrives, so tripReplay finds nothing late
      // and the sort inside deriveTrips does all the work.
      expect(feed([[...day].reverse()])).toEqual({ ...inOrder, replays: 0 });
    });

    it("takes reports that arrive late inside the open trip in as if they had come on time", () => {
      const isLate = (r: TripReport) => r.ts > T0 + 13 * MINUTE && r.ts < T0 + 17 * MINUTE;
      const upTo = (ms: number) => day.filter((r) => r.ts <= T0 + ms && !isLate(r));
      // Holding back 10:13:15 to 10:16:45 leaves a gap of four minutes, short of a silence, so the
      // trip is still open when those reports arrive.
      const batches = [upTo(19 * MINUTE), day.filter(isLate), day.filter((r) => r.ts > T0 + 19 * MINUTE)];
      const late = feed(batches);
      expect(late.replays).toBe(1);
      expect(late).toEqual({ ...inOrder, replays: 1 });
    });

    it("moves a trip's start back when its first reports come last", () => {
      const firstTwo = (r: TripReport) => r.ts === T0 + 10 * MINUTE || r.ts === T0 + 10 * MINUTE + 15 * SECOND;
      const late = feed([day.filter((r) => !firstTwo(r) && r.ts < T0 + 20 * MINUTE), day.filter(firstTwo), day.filter((r) => r.ts >= T0 + 20 * MINUTE)]);
      expect(summary(late)).toEqual(summary(inOrder));
    });

    it("goes back far enough when the late reports are older than the newest checkpoint", () => {
      // An hour parked puts a checkpoint on the first report that stays idle: without the first two drive
      // reports that is the third one (slow, so not yet 100 m away), newer than the two that come late.
      const hour = new Track()
        .stand(59 * MINUTE + 30 * SECOND)
        .drive(5 * MINUTE, 10)
        .stand(10 * MINUTE).reports;
      const firstTwo = (r: TripReport) => r.ts === T0 + 59 * MINUTE + 30 * SECOND || r.ts === T0 + 59 * MINUTE + 45 * SECOND;
      const inTime = feed([hour]);
      // The newer checkpoint sits at 11:00:00, later than the missing 10:59:30, so the replay has
      // to use the older one at 10:00:00.
      const late = feed([hour.filter((r) => !firstTwo(r) && r.ts < T0 + 62 * MINUTE), hour.filter(firstTwo), hour.filter((r) => r.ts >= T0 + 62 * MINUTE)]);
      expect(summary(inTime)).toEqual(["10:59:30–11:04:30"]);
      expect(late).toEqual({ ...inTime, replays: 1 });
    });

    it("takes a late report in after its trip has ended, and replaces the trips from there on", () => {
      // Without its middle the first drive looks like two trips split by a silence, until the middle comes.
      const hole = (r: TripReport) => r.ts > T0 + 12 * MINUTE && r.ts < T0 + 18 * MINUTE;
      // The gap from 10:12:00 to 10:18:00 is six minutes, so the first batch closes a trip at
      // 10:12:00. The replay starts after 10:00:00, and feed throws that trip away before adding
      // the whole one.
      const late = feed([day.filter((r) => !hole(r) && r.ts < T0 + 40 * MINUTE), day.filter(hole), day.filter((r) => r.ts >= T0 + 40 * MINUTE)]);
      expect(late.replays).toBe(1);
      expect(late).toEqual({ ...inOrder, replays: 1 });
    });

    it("leaves out a report more than an hour late", () => {
      // Three more hours parked move the checkpoint on to 12:00, well past the stray report at
      // 10:15:05.
      const longer = [...day, ...new Track(reportAt(day, T0 + 49 * MINUTE - 15 * SECOND).ts + 15 * SECOND).stand(3 * 60 * MINUTE).reports];
      const before = feed([longer]);
      // The five-second shift keeps feed from dropping it as already stored, and 90 km/h would
      // show in the top speed if it were taken in.
      const stray: TripReport = { ...reportAt(day, T0 + 15 * MINUTE), ts: T0 + 15 * MINUTE + 5 * SECOND, speed: 90 };
      const after = feed([longer, [stray]]);
      expect(after).toEqual(before);
    });
  });

  it("drops what the derivation already took in", () => {
    const reports = new Track().stand(10 * MINUTE).drive(10 * MINUTE).reports;
    const once = deriveTrips(EMPTY_TRIP_STATE, reports);
    // Of the last three reports two have been through the rules and are dropped by time; the third
    // repeats the held-back report's time and is skipped in the queue.
    const again = deriveTrips(once.state, reports.slice(-3));
    expect(again).toEqual({ ...once, state: once.state });
  });
});

/** Point count of an encoded polyline: each point is two values, each ending in a byte below 0x20 + 63. */
function decodedLength(encoded: string): number {
  let values = 0;
  for (const ch of encoded) if (ch.charCodeAt(0) - 63 < 0x20) values++;
  return values / 2;
}

type Segment = { kind: "drive"; ms: number; kmh: number } | { kind: "stand"; ms: number } | { kind: "silence"; ms: number };

/**
 * The ranges lie on both sides of the limits: speeds from 0 to 45 km/h, stands from 30 s to 20
 * minutes, silences from 1 to 30 minutes.
 */
const segment = (withSilence: boolean): fc.Arbitrary<Segment> =>
  fc.oneof(
    fc.record({ kind: fc.constant("drive" as const), ms: fc.integer({ min: 1, max: 40 }).map((n) => n * 15 * SECOND), kmh: fc.integer({ min: 0, max: 45 }) }),
    fc.record({ kind: fc.constant("stand" as const), ms: fc.integer({ min: 1, max: 40 }).map((n) => n * 30 * SECOND) }),
    ...(withSilence ? [fc.record({ kind: fc.constant("silence" as const), ms: fc.integer({ min: 1, max: 30 }).map((n) => n * MINUTE) })] : []),
  );

/**
 * The ten parked minutes at the end are long enough to close a trip still running. The set holds
 * indexes into the reports, leaving out two at each end of a drive: a drive at indexes 10 to 19
 * gives 12 to 17.
 */
function build(segments: readonly Segment[]): { reports: TripReport[]; driving: Set<number> } {
  const track = new Track().stand(10 * MINUTE);
  const driving = new Set<number>();
  for (const s of segments) {
    const from = track.reports.length;
    if (s.kind === "drive") track.drive(s.ms, s.kmh);
    else if (s.kind === "stand") track.stand(s.ms);
    else track.silence(s.ms);
    // Reports well inside a drive: a few reports late, they still arrive while its trip is open.
    if (s.kind === "drive" && s.kmh >= 3) for (let i = from + 2; i < track.reports.length - 2; i++) driving.add(i);
  }
  track.stand(10 * MINUTE);
  return { reports: track.reports, driving };
}

function cut<T>(items: readonly T[], cuts: readonly number[]): T[][] {
  // Any natural number becomes a valid cut by its remainder. For five items, cuts 7, 2 and 8
  // become 1, 2 and 2, giving batches of one, one and three items. A cut at 0 or at the full
  // length yields an empty batch, which has to be harmless too.
  const at = [...new Set(cuts.map((c) => c % (items.length + 1)))].sort((a, b) => a - b);
  const batches: T[][] = [];
  let from = 0;
  for (const c of [...at, items.length]) {
    batches.push(items.slice(from, c));
    from = c;
  }
  return batches;
}

describe("deriveTrips over batches", () => {
  it("gives the same trips whether the reports come in one batch or in many", () => {
    // Counts ended trips over all runs, so the property cannot pass on inputs that never produce
    // one.
    let trips = 0;
    fc.assert(
      fc.property(fc.array(segment(true), { minLength: 1, maxLength: 12 }), fc.array(fc.nat(), { maxLength: 30 }), (segments, cuts) => {
        const { reports } = build(segments);
        const whole = feed([reports]);
        trips += whole.closed.length;
        // The comparison includes the replay count: reports cut up in time order must never make
        // the derivation go back.
        expect(feed(cut(reports, cuts))).toEqual(whole);
      }),
      { numRuns: 60 },
    );
    expect(trips).toBeGreaterThan(0);
  });

  it("gives the same trips when reports inside a trip arrive a few reports late", () => {
    let wentBack = 0;
    fc.assert(
      fc.property(
        fc.array(segment(false), { minLength: 1, maxLength: 10 }),
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        (segments, delays, cuts) => {
          const { reports, driving } = build(segments);
          // The half puts a delayed report behind the one whose place it reaches: index 12 with
          // delay 2 gets key 14.5 and comes after 14. With delay 0 it gets 12.5 and keeps its
          // place.
          const arrival = reports
            .map((r, i) => ({ r, key: i + (driving.has(i) ? (delays[i % delays.length] ?? 0) + 0.5 : 0) }))
            .sort((a, b) => a.key - b.key)
            .map((x) => x.r);
          const inOrder = feed([reports]);
          // Lateness inside one batch is only sorted away; a replay needs a cut between a delayed
          // report and later ones already processed.
          const late = feed(cut(arrival, cuts));
          wentBack += late.replays;
          // The replay count is left out here, since it is expected to differ between the two
          // feeds.
          expect({ closed: late.closed, open: late.open }).toEqual({ closed: inOrder.closed, open: inOrder.open });
        },
      ),
      { numRuns: 60 },
    );
    // The property is only worth something if late reports did make the derivation go back.
    expect(wentBack).toBeGreaterThan(0);
  });
});
