/*
 * Checks how reports are folded into day figures, and then the text form of the state that is
 * carried between batches. Most tests build reports as a minute offset plus the fields that
 * matter, fold them from an empty or an earlier state and look up one day by its key. A property
 * test cuts random runs of reports into batches and expects what a single pass gives. Late reports
 * get their own group, sharing one state already folded, and texts that break the form must read
 * as undefined.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  addDayDeltas,
  EMPTY_HEALTH_STATE,
  emptyDayDelta,
  foldHealthDays,
  type HealthDayDelta,
  type HealthFoldState,
  type HealthReport,
} from "./foldHealthDays";
import { decodeHealthState, encodeHealthState } from "./healthStateText";
import { histogramMedian } from "./sohHistogram";

const MINUTE = 60_000;
/** 10:00 in Dhaka on 14 March 2025; Dhaka's midnight is 14 hours later. */
const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);
const MIDNIGHT = Date.UTC(2025, 2, 14, 18, 0, 0);

/**
 * The defaults hold SOC and odometer still with no current, so swings, distance and energy come
 * from what a test overrides.
 */
const rep = (minute: number, over: Partial<HealthReport> = {}): HealthReport => ({
  ts: T0 + minute * MINUTE,
  soc: 50,
  voltage: 50,
  current: 0,
  odometer: 100,
  charging: false,
  ...over,
});

const fold = (reports: readonly HealthReport[], state: HealthFoldState = EMPTY_HEALTH_STATE) => foldHealthDays(state, reports);

function day(days: ReadonlyMap<string, HealthDayDelta>, key: string): HealthDayDelta {
  const d = days.get(key);
  // Fails with the keys that are there, which shows at once when a report landed on a neighbouring
  // day.
  if (d === undefined) throw new Error(`no ${key} among ${[...days.keys()].join(", ")}`);
  return d;
}

/** The day's figures without the histogram, for comparing whole days. */
const figures = (d: HealthDayDelta) => ({ ...d, soh: [...d.soh.entries()].sort((a, b) => a[0] - b[0]) });

describe("foldHealthDays", () => {
  // Traced for 80, 70, 72, 60: the fall to 70 counts 10, 72 is 2 above that extreme and counts up,
  // and 60 is 12 below 72, so 22 down. With 70.5 instead, the rebound stays inside the band, the
  // extreme remains 70 and the total is 20 down. In the slow rise 10.4 and 10.8 count nothing yet;
  // 11.2 counts 1.2 from the start, and after that each step of 0.4 counts at once.
  it.each([
    ["a charge and a discharge", [20, 50, 90, 60, 30], 70, 60],
    ["flicker by a step is no swing", [50, 50.1, 50, 50.1, 50, 50.1], 0, 0],
    ["a rebound inside the band while falling adds nothing", [80, 70, 70.5, 60], 0, 20],
    ["a rebound past the band is a swing each way", [80, 70, 72, 60], 2, 22],
    // 0.5 % is not yet a swing; once the SOC has gone a full band it counts from where it started.
    ["the first movement counts once it passes the band", [50, 50.5, 51.5], 1.5, 0],
    ["a slow rise of small steps counts in full", [10, 10.4, 10.8, 11.2, 11.6, 12], 2, 0],
  ])("%s: up %d, down %d", (_name, socs, up, down) => {
    const d = day(fold(socs.map((soc, i) => rep(i, { soc }))).days, "2025-03-14");
    expect(d.chargeUp).toBeCloseTo(up, 9);
    expect(d.chargeDown).toBeCloseTo(down, 9);
  });

  it("integrates energy each way and takes distance from the odometer", () => {
    const { days } = fold([
      rep(0, { voltage: 50, current: -20, odometer: 100 }),
      rep(1, { voltage: 50, current: -20, odometer: 100.4 }),
      // Charging at 50 V × 10 A; the interval in between is half discharge, half charge.
      rep(2, { voltage: 50, current: 10, odometer: 100.4, charging: true }),
      rep(3, { voltage: 50, current: 10, odometer: 100.4, charging: true }),
    ]);
    const d = day(days, "2025-03-14");
    // Minute 0 to 1 is 1000 W out. From minute 1 to 2 the power goes from 1000 W out to 500 W in,
    // and each direction is averaged with zero at its other end: 500 W out and 250 W in. The last
    // minute is 500 W in.
    expect(d.energyOutWh).toBeCloseTo(1000 / 60 + 500 / 60, 9);
    expect(d.energyInWh).toBeCloseTo(250 / 60 + 500 / 60, 9);
    expect(d.distanceM).toBeCloseTo(400, 6);
    // Charging starts at minute 2; the report at minute 3 finds it still on and adds no session.
    expect(d.chargeSessions).toBe(1);
    expect(d.reports).toBe(4);
  });

  // Nothing is split at midnight. The reports lie one minute to either side, yet both minutes at
  // 1000 W, 33.33 Wh, and the whole kilometre go to 15 March.
  it("gives an interval that crosses Dhaka's midnight to the day of its later report", () => {
    const before = MIDNIGHT - MINUTE;
    const { days } = fold([
      { ...rep(0, { current: -20, odometer: 10 }), ts: before },
      { ...rep(0, { current: -20, odometer: 11 }), ts: MIDNIGHT + MINUTE },
    ]);
    expect([...days.keys()]).toEqual(["2025-03-14", "2025-03-15"]);
    expect(day(days, "2025-03-14")).toMatchObject({ reports: 1, energyOutWh: 0, distanceM: 0 });
    expect(day(days, "2025-03-15").energyOutWh).toBeCloseTo(1000 / 30, 9);
    expect(day(days, "2025-03-15").distanceM).toBeCloseTo(1000, 6);
  });

  it.each([
    ["a start after not charging", [false, true, true, false, true], 2],
    // The session was under way before the first report; its start was not seen.
    ["not the first report, charging already", [true, true, false], 0],
  ])("counts charge sessions: %s", (_name, flags, sessions) => {
    expect(day(fold(flags.map((charging, i) => rep(i, { charging }))).days, "2025-03-14").chargeSessions).toBe(sessions);
  });

  it("counts no distance for an odometer that went back, and carries on from its new reading", () => {
    // The drop from 5000 to 3 is clamped to zero, but 3 still becomes the reading to measure from,
    // so the next report adds 0.5 km.
    const d = day(fold([rep(0, { odometer: 5000 }), rep(1, { odometer: 3 }), rep(2, { odometer: 3.5 })]).days, "2025-03-14");
    expect(d.distanceM).toBeCloseTo(500, 6);
  });

  it("keeps every health reading of the day, for an exact median", () => {
    const d = day(fold([rep(0, { soh: 97.2 }), rep(1), rep(2, { soh: 80 }), rep(3, { soh: 97.4 }), rep(4, { soh: 97.3 })]).days, "2025-03-14");
    // Sorted, the readings are 80, 97.2, 97.3 and 97.4, and the median lies midway between the
    // middle two. The report without a reading must not count as one.
    expect(histogramMedian(d.soh)).toBeCloseTo(97.25, 9);
  });

  it("gives the same days and state however the reports are split into batches", () => {
    // Gaps of at least a second keep the times strictly rising, so no report here counts as late.
    // A step of -0.01 km lets the odometer go back now and then.
    const report = fc.record({
      gapS: fc.integer({ min: 1, max: 900 }),
      soc: fc.integer({ min: 0, max: 1000 }).map((n) => n / 10),
      current: fc.integer({ min: -400, max: 400 }).map((n) => n / 10),
      km: fc.integer({ min: -1, max: 50 }).map((n) => n / 100),
      charging: fc.boolean(),
      soh: fc.option(
        fc.integer({ min: 700, max: 1000 }).map((n) => n / 10),
        { nil: undefined },
      ),
    });
    fc.assert(
      fc.property(fc.array(report, { minLength: 1, maxLength: 60 }), fc.array(fc.integer({ min: 1, max: 10 }), { maxLength: 8 }), (steps, cuts) => {
        // Starting three hours before midnight lets longer runs cross into the next day.
        let ts = MIDNIGHT - 3 * 3_600_000;
        let odometer = 50;
        const reports = steps.map((s) => {
          ts += s.gapS * 1000;
          odometer = Math.max(0, odometer + s.km);
          return { ts, soc: s.soc, voltage: 50, current: s.current, odometer, charging: s.charging, soh: s.soh };
        });
        const whole = fold(reports);
        let state = EMPTY_HEALTH_STATE;
        const days = new Map<string, HealthDayDelta>();
        let at = 0;
        // The full length as a last cut takes in whatever the random cuts left over. Slices past
        // the end are empty and must leave the state unchanged.
        for (const n of [...cuts, reports.length]) {
          const batch = fold(reports.slice(at, at + n), state);
          state = batch.state;
          for (const [key, d] of batch.days) {
            const seen = days.get(key);
            days.set(key, seen === undefined ? d : addDayDeltas(seen, d));
          }
          at += n;
        }
        // The state can be compared exactly because it holds readings as they came, not sums. The
        // day totals below are added up in another grouping and may differ in their last bits.
        expect(state).toEqual(whole.state);
        expect([...days.keys()].sort()).toEqual([...whole.days.keys()].sort());
        for (const [key, d] of whole.days) {
          const got = figures(day(days, key));
          const want = figures(d);
          expect(got.soh).toEqual(want.soh);
          for (const k of ["reports", "chargeSessions"] as const) expect(got[k]).toBe(want[k]);
          for (const k of ["chargeUp", "chargeDown", "energyInWh", "energyOutWh", "distanceM"] as const) expect(got[k]).toBeCloseTo(want[k], 6);
        }
      }),
    );
  });

  it("takes a batch's reports in time order whatever order they come in", () => {
    const reports = [rep(0, { soc: 20, current: 10, charging: true }), rep(1, { soc: 40, current: 10, charging: true }), rep(2, { soc: 30 })];
    const inOrder = fold(reports);
    // The newest report comes first here: without sorting, the other two would pass for late ones
    // and their charge would be lost. The filter drops nothing and is there for the type of an
    // indexed read.
    const shuffled = fold([reports[2], reports[0], reports[1]].filter((r) => r !== undefined));
    expect(shuffled.state).toEqual(inOrder.state);
    expect(figures(day(shuffled.days, "2025-03-14"))).toEqual(figures(day(inOrder.days, "2025-03-14")));
  });

  describe("a late report, older than the state's last one", () => {
    // Leaves a state whose newest report is at minute 4, with 20 % of rise and 2 km already
    // counted.
    const first = fold([rep(0, { soc: 40, current: -20, odometer: 10 }), rep(4, { soc: 60, current: -20, odometer: 12 })]);

    it("adds its report and health reading to its own day and leaves the state as it was", () => {
      // Had this been taken as a new report, its SOC, current and charging flag would each have
      // moved a figure; the reading of 95 is kept under the key 950, in tenths.
      const late = fold([{ ...rep(0, { soc: 90, current: -50, odometer: 11, charging: true, soh: 95 }), ts: T0 - 24 * 60 * MINUTE }], first.state);
      expect(late.state).toEqual(first.state);
      expect(day(late.days, "2025-03-13")).toMatchObject({
        reports: 1,
        chargeUp: 0,
        chargeDown: 0,
        energyInWh: 0,
        energyOutWh: 0,
        distanceM: 0,
        chargeSessions: 0,
      });
      expect([...day(late.days, "2025-03-13").soh]).toEqual([[950, 1]]);
    });

    it("between two taken reports, changes neither the distance nor the swing already counted", () => {
      const late = fold([rep(2, { soc: 50, current: -20, odometer: 11 })], first.state);
      expect(day(late.days, "2025-03-14")).toMatchObject({ reports: 1, chargeUp: 0, distanceM: 0, energyOutWh: 0 });
      // The interval 0 → 4 minutes was taken in whole when its ends arrived.
      expect(day(first.days, "2025-03-14")).toMatchObject({ chargeUp: 20, distanceM: 2000 });
      // Four minutes at 1000 W, 66.67 Wh.
      expect(day(first.days, "2025-03-14").energyOutWh).toBeCloseTo(1000 / 15, 9);
    });

    it("mixed into a batch of new reports, lets the new ones continue from the state", () => {
      // The SOC of 10 at minute 2 would show as a fall of 50 if it were followed. Skipped, it
      // leaves minute 5 to be measured from minute 4: 60 to 62 %, 12 to 12.5 km and one minute at
      // 1000 W.
      const batch = fold([rep(2, { soc: 10 }), rep(5, { soc: 62, current: -20, odometer: 12.5 })], first.state);
      expect(batch.state.last?.ts).toBe(T0 + 5 * MINUTE);
      expect(day(batch.days, "2025-03-14")).toMatchObject({ reports: 2, chargeUp: 2, chargeDown: 0, distanceM: 500 });
      expect(day(batch.days, "2025-03-14").energyOutWh).toBeCloseTo(1000 / 60, 9);
    });
  });
});

describe("healthStateText", () => {
  // Holds numbers that are easy to lose in a text: 0.1 + 0.2 needs its full digits, 1e-7 prints
  // with an exponent, and one histogram key is negative.
  const withOpen: HealthFoldState = {
    ...fold([rep(0, { soc: 40 }), rep(1, { soc: 45.5, current: 12.25, odometer: 1234.567, charging: true })]).state,
    open: {
      ...emptyDayDelta(),
      reports: 2,
      soh: new Map([
        [971, 2],
        [-3, 1],
      ]),
      chargeUp: 5.5,
      chargeDown: 0.1 + 0.2,
      energyInWh: 1e-7,
      energyOutWh: 12.5,
      distanceM: 400,
      chargeSessions: 1,
    },
  };
  it.each([
    ["empty", EMPTY_HEALTH_STATE],
    ["after reports", fold([rep(0, { soc: 40 }), rep(1, { soc: 45.5, current: 12.25, odometer: 1234.567, charging: true })]).state],
    ["with the open day's figures and readings", withOpen],
  ])("reads back what it wrote: %s", (_name, state) => {
    expect(decodeHealthState(encodeHealthState(state))).toEqual(state);
  });

  it("reads any state back exactly", () => {
    // A text has no negative zero; nothing tells it from zero.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v));
    // Swing and open day may each be missing, but the newest report is always there, since an open
    // day without one is refused on reading.
    const state = fc.record(
      {
        last: fc.record({ ts: fc.integer(), soc: finite, voltage: finite, current: finite, odometer: finite, charging: fc.boolean() }),
        swing: fc.record({ dir: fc.constantFrom(-1 as const, 0 as const, 1 as const), extreme: finite }),
        open: fc.record({
          reports: fc.nat(),
          soh: fc.array(fc.tuple(fc.integer({ min: -2000, max: 2000 }), fc.integer({ min: 1, max: 1e6 }))).map((pairs) => new Map(pairs)),
          chargeUp: finite,
          chargeDown: finite,
          energyInWh: finite,
          energyOutWh: finite,
          distanceM: finite,
          chargeSessions: fc.nat(),
        }),
      },
      { requiredKeys: ["last"] },
    );
    fc.assert(
      fc.property(state, (s) => {
        expect(decodeHealthState(encodeHealthState(s))).toEqual(s);
      }),
    );
  });

  // Each row breaks one rule of the form: five parts split by semicolons, namely the version, the
  // newest report in six numbers, the swing, the open day in seven numbers and its readings as
  // key:count. A broken part makes the whole text unreadable, and the result is undefined, not an
  // exception.
  it.each([
    ["a text of another form", "{}"],
    ["another version", "h1;;;;"],
    ["a field too few", "h2;;;"],
    ["a report of the wrong length", "h2;1,2,3;;;"],
    ["a text in a report", "h2;1,2,3,4,5,x;;;"],
    ["a direction that is none", "h2;;2,50;;"],
    ["an open day without a newest report", "h2;;;1,0,0,0,0,0,0;"],
    ["a reading count that is none", "h2;1,2,3,4,5,0;;1,0,0,0,0,0,0;971:0"],
    ["readings without an open day", "h2;1,2,3,4,5,0;;;971:1"],
  ])("reads %s as no state", (_name, text) => {
    expect(decodeHealthState(text)).toBeUndefined();
  });
});
