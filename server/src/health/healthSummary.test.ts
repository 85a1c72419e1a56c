/*
 * Checks the yearly battery summary against small hand-built histories: the seven-day trend, the
 * projection to 80 %, the cycle and energy figures, and the window's dates. The builders turn a
 * plain list of readings into dated days and call healthSummary with defaults drawn from those
 * days, so a case states only what it varies. Most expected numbers are worked out by hand; the
 * scatter cases check order and sign instead.
 */
import { describe, expect, it } from "vitest";
import { Prng } from "../sim/Prng";
import type { HealthDay } from "../stores/HealthStore";
import { healthSummary, healthWindow, type HealthSummaryInput } from "./healthSummary";

const DAY_MS = 86_400_000;
/**
 * Counts from UTC midnight, where a day is exactly DAY_MS long, so no clock change can shift a
 * date.
 */
const dayAt = (start: string, offset: number): string => new Date(Date.parse(`${start}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);

const figures = { reports: 100, chargeUp: 0, chargeDown: 0, energyInWh: 0, energyOutWh: 0, distanceM: 0, chargeSessions: 0 };

/** One day per entry from `start` on; an `undefined` entry is a day without reports (absent). */
function series(start: string, sohs: readonly (number | null | undefined)[], over: Partial<HealthDay> = {}): HealthDay[] {
  // The index also counts dropped entries, so days after a gap keep their calendar distance. A
  // null entry stays as a day with reports but no reading.
  return sohs.flatMap((soh, i) => (soh === undefined ? [] : [{ ...figures, ...over, day: dayAt(start, i), soh }]));
}

const START = "2025-01-01";
/**
 * The window ends on the last day given unless `over`, spread last, moves today past it.
 */
const summary = (days: HealthDay[], over: Partial<HealthSummaryInput> = {}) =>
  healthSummary({ today: days.at(-1)?.day ?? START, firstDay: days[0]?.day ?? null, days, lifetimeEnergyWh: 0, ...over });
const trendOf = (days: HealthDay[]) => summary(days).days.map((d) => d.trend);
/**
 * Rounding to six decimals keeps floating-point drift out of the levels, so a value meant to be
 * exactly 80 is 80.
 */
const line = (n: number, at0: number, perDay: number, wild: (i: number) => number | undefined = () => undefined) =>
  Array.from({ length: n }, (_, i) => wild(i) ?? Math.round((at0 + perDay * i) * 1e6) / 1e6);

describe("healthSummary trend", () => {
  // With two bad days, the second one's window holds three 95s against two 60s, so the middle
  // value stays 95. In the last case the final day comes eight days after the 90, and its window
  // reaches back only six.
  it.each<[string, (number | null | undefined)[], (number | null)[]]>([
    ["a step outlier on one day does not move it", [95, 95, 95, 95, 95, 70, 95, 95, 95], [95, 95, 95, 95, 95, 95, 95, 95, 95]],
    ["two bad days in a row do not either", [95, 95, 95, 60, 60, 95, 95, 95], [95, 95, 95, 95, 95, 95, 95, 95]],
    // After ten days without reports, the first day back has only itself in its seven days.
    ["a gap of days leaves the days before it out", [90, 90, 90, ...Array<undefined>(10).fill(undefined), 96, 97], [90, 90, 90, 96, 96.5]],
    ["an even count takes the mean of the middle two", [90, 92, 94, 96], [90, 91, 92, 93]],
    ["a day without readings takes its week's, and a week without any has none", [90, null, ...Array<undefined>(6).fill(undefined), null], [90, 90, null]],
  ])("%s", (_name, sohs, want) => {
    expect(trendOf(series(START, sohs))).toEqual(want);
  });

  it("lists only days with reports, oldest first, with their figures", () => {
    const days = [
      {
        ...figures,
        day: "2025-01-01",
        soh: 97.25,
        chargeUp: 70.04,
        chargeDown: 12.3,
        energyInWh: 3000.04,
        energyOutWh: 2500.06,
        distanceM: 80_000.4,
        chargeSessions: 2,
      },
      { ...figures, day: "2025-01-02", reports: 0, soh: null },
      { ...figures, day: "2025-01-03", soh: null },
    ];
    // The day with zero reports is left out although it was passed in. The last day has no reading
    // and takes its trend from the 97.25 two days before.
    expect(summary(days).days).toEqual([
      { day: "2025-01-01", soh: 97.25, trend: 97.25, charge_throughput: 70, energy_in_wh: 3000, energy_out_wh: 2500.1, distance_m: 80_000, charge_sessions: 2 },
      { day: "2025-01-03", soh: null, trend: 97.25, charge_throughput: 0, energy_in_wh: 0, energy_out_wh: 0, distance_m: 0, charge_sessions: 0 },
    ]);
  });
});

describe("healthSummary projection", () => {
  // In the flickering case 870 of the 1770 pairs of days are level, 435 fall and 465 rise, so the
  // median slope is 0, which counts as stable. The wild days are six at 70 and two at 99; the
  // other 52 still give 1326 of the 1770 pairs the line's own slope.
  it.each<[string, number[], Partial<HealthSummaryInput>, object]>([
    [
      "fewer than 30 days of reports",
      line(29, 95, -0.1),
      {},
      { status: "insufficient", months_to_80: null, months_low: null, months_high: null, below_since: null },
    ],
    ["a flat battery", line(60, 95, 0), {}, { status: "stable", months_to_80: null, months_low: null, months_high: null, below_since: null }],
    ["a flat battery whose readings flicker by a step", line(60, 95, 0, (i) => (i % 2 === 1 ? 95.1 : undefined)), {}, { status: "stable", months_to_80: null }],
    ["a battery whose readings rise", line(60, 90, 0.01), {}, { status: "stable", months_to_80: null }],
    // 90 % − 0.01 %/day: the line passes through (29.5, 89.705), stands at 89.41 % on day 59 and
    // reaches 80 % 941 days later: 941 / 30.437 = 30.9 months. An exact line has no spread of slopes.
    [
      "a declining battery, by hand",
      line(60, 90, -0.01),
      {},
      { status: "declining", months_to_80: 30.9, months_low: 30.9, months_high: 30.9, below_since: null },
    ],
    // Ten days after its last report the line stands 0.1 % lower: 931 days, 30.6 months.
    ["counted from today, not from the last report", line(60, 90, -0.01), { today: dayAt(START, 69) }, { status: "declining", months_to_80: 30.6 }],
    [
      "the same line with wild days on it",
      line(60, 90, -0.01, (i) => (i % 11 === 4 ? 70 : i % 17 === 9 ? 99 : undefined)),
      {},
      { status: "declining", months_to_80: 30.9 },
    ],
  ])("%s", (_name, sohs, over, want) => {
    expect(summary(series(START, sohs), over).projection).toMatchObject(want);
  });

  it("says since when a battery is below 80 %: the first day of the latest run of its trend under it", () => {
    // Ten days at 79 %, then 84 % falling 0.1 %/day. The trend (the value three days back, on a line)
    // first drops under 80 % on day 54.
    const sohs = [...Array<number>(10).fill(79), ...line(50, 84, -0.1)];
    // On day 53 the trend is day 50's value, exactly 80, which does not count as below; day 54
    // takes day 51's 79.9.
    const s = summary(series(START, sohs));
    // Proves an earlier run under 80 exists, so the date asserted next shows that only the latest
    // run is reported.
    expect(s.days[9]?.trend).toBe(79);
    expect(s.projection).toEqual({ status: "below", months_to_80: null, months_low: null, months_high: null, below_since: dayAt(START, 54) });
  });

  it("gives a band around the figure that widens with scatter, and no slow edge when that one does not fall", () => {
    const noise = new Prng(5);
    const scattered = summary(
      series(
        START,
        line(90, 92, -0.01).map((v) => v + noise.gaussian() * 0.3),
      ),
    );
    const p = scattered.projection;
    expect(p.status).toBe("declining");
    // The fallbacks make these checks fail on a null months_to_80, as no month count is below 0 or
    // above Infinity.
    expect(p.months_low).toBeLessThan(p.months_to_80 ?? 0);
    expect(p.months_high).toBeGreaterThan(p.months_to_80 ?? Infinity);
    // A fall so slight against the scatter that a flat line lies inside the band.
    const more = new Prng(1);
    const slight = summary(
      series(
        START,
        line(40, 92, -0.005).map((v) => v + more.gaussian() * 0.3),
      ),
    );
    // The fitted slope still falls, hence declining, but the band's upper slope is zero or more
    // and so has no day of reaching 80.
    expect(slight.projection).toMatchObject({ status: "declining", months_high: null });
    expect(slight.projection.months_low).toBeGreaterThan(0);
  });

  it("needs 30 days that carry health readings, not only 30 days of reports", () => {
    // Forty days of reports pass the first count, but only twenty carry a reading, short of the
    // thirty needed.
    const sohs = [...line(20, 95, -0.1), ...Array<null>(20).fill(null)];
    expect(summary(series(START, sohs)).projection.status).toBe("insufficient");
  });
});

describe("healthSummary figures", () => {
  it("sums the window's swings into full cycles, energy per km by month, and lifetime energy as given", () => {
    const days = [
      // Outside the window: counted in nothing but the lifetime figure the store gave.
      { ...figures, day: "2024-01-10", soh: 99, chargeUp: 500, energyOutWh: 9999, distanceM: 1 },
      { ...figures, day: "2025-01-30", soh: 98, chargeUp: 80, chargeDown: 60, energyOutWh: 2000, distanceM: 50_000 },
      { ...figures, day: "2025-01-31", soh: 98, chargeUp: 40, chargeDown: 20, energyOutWh: 1000, distanceM: 25_000 },
      // Parked all month: energy out but no distance.
      { ...figures, day: "2025-03-02", soh: 98, energyOutWh: 300 },
      { ...figures, day: "2025-04-01", soh: 98, chargeDown: 100, energyOutWh: 3100, distanceM: 100_000 },
    ];
    // The window's swings are 80 + 60 + 40 + 20 + 100 = 300 points, at 200 to a full cycle.
    // January's 3000 Wh over 75 km makes 40 Wh per km.
    const s = healthSummary({ today: "2025-04-01", firstDay: "2024-01-10", days, lifetimeEnergyWh: 123_456 });
    expect(s).toMatchObject({ from: "2024-04-01", to: "2025-04-01", report_days: 4, equivalent_full_cycles: 1.5, lifetime_energy_kwh: 123.46 });
    expect(s.wh_per_km_by_month.slice(-4)).toEqual([
      { month: "2025-01", wh_per_km: 40 },
      { month: "2025-02", wh_per_km: null },
      { month: "2025-03", wh_per_km: null },
      { month: "2025-04", wh_per_km: 31 },
    ]);
    // Thirteen, not twelve, because the window touches April at both ends.
    expect(s.wh_per_km_by_month).toHaveLength(13);
    expect(s.wh_per_km_by_month[0]).toEqual({ month: "2024-04", wh_per_km: null });
  });

  it("answers a battery without any report with an empty year", () => {
    expect(healthSummary({ today: "2025-04-01", firstDay: null, days: [], lifetimeEnergyWh: 0 })).toEqual({
      from: null,
      to: null,
      report_days: 0,
      days: [],
      equivalent_full_cycles: 0,
      lifetime_energy_kwh: 0,
      wh_per_km_by_month: [],
      projection: { status: "insufficient", months_to_80: null, months_low: null, months_high: null, below_since: null },
    });
  });

  // The start is the later of the year-back date and the first report, capped at today, so it
  // cannot pass the end.
  it.each([
    ["a long history starts 12 months back", "2025-03-14", "2020-06-01", "2024-03-14"],
    ["a newer battery starts at its first report", "2025-03-14", "2025-01-20", "2025-01-20"],
    ["from the 29th of February, the 28th a year earlier", "2024-02-29", "2020-01-01", "2023-02-28"],
    ["a first report dated after today starts today", "2025-03-14", "2025-03-15", "2025-03-14"],
  ])("windows: %s", (_name, today, firstDay, from) => {
    expect(healthWindow(today, firstDay)).toEqual({ from, to: today });
  });
});
