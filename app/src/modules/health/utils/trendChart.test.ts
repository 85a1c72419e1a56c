/*
 * Checks the calculations behind the health trend chart, from a BatteryHealth record to slots,
 * value range, axis labels and end values. The x axis counts in whole days, so a slot, a tick and
 * a calendar date can be compared through dayNumber. Series keep null where a day has no value.
 * Records go through BatteryHealth.fromJson, while the range tests build chart data directly.
 */
import { describe, expect, it } from "vitest";
import { BatteryHealth } from "../../../data/models/BatteryHealth";
import { dayNumber, healthValueRange, loneSlots, timeTicks, trendChartData, trendEnds, valueSplits, type TrendChartData } from "./trendChart";

/**
 * Each tuple is a day, its raw reading and its smoothed value, in that order.
 */
const health = (from: string | null, to: string | null, days: readonly (readonly [string, number | null, number | null])[]) =>
  BatteryHealth.fromJson({ from, to, days: days.map(([day, soh, trend]) => ({ day, soh, trend })) });

/** A chart of the given daily readings and smoothed values, one slot each. */
const chart = (soh: readonly (number | null)[], trend: readonly (number | null)[] = soh): TrendChartData => ({
  xs: soh.map((_, i) => i),
  soh: [...soh],
  trend: [...trend],
});

describe("trendChartData", () => {
  it("gives every calendar day of the window a slot, leaving days without reports empty", () => {
    // 26 February to 3 March 2025 makes six slots, as that February has 28 days. 1 March has a
    // smoothed value but no reading, so it is null in one series and 97 in the other.
    const data = trendChartData(
      health("2025-02-26", "2025-03-03", [
        ["2025-02-27", 97, 97],
        ["2025-03-01", null, 97],
        ["2025-03-02", 96, 96.5],
      ]),
    );
    expect(data.xs).toEqual([0, 1, 2, 3, 4, 5].map((i) => dayNumber("2025-02-26") + i));
    expect(data.soh).toEqual([null, 97, null, null, 96, null]);
    expect(data.trend).toEqual([null, 97, null, 97, 96.5, null]);
  });

  it("places days by their date whatever order they came in, and widens the window to a day outside it", () => {
    const data = trendChartData(
      health("2025-03-02", "2025-03-03", [
        ["2025-03-03", 95, 95],
        ["2025-03-01", 97, 97],
      ]),
    );
    // The window starts on 2 March, but the report of 1 March moves the first slot back a day. 2
    // March itself has no report and stays null between the two.
    expect(data.xs[0]).toBe(dayNumber("2025-03-01"));
    expect(data.soh).toEqual([97, null, 95]);
  });

  it.each([
    ["no days", health("2025-03-01", "2026-02-28", [])],
    ["a battery that never reported", health(null, null, [])],
  ])("has no slots for %s", (_name, h) => {
    // A window of a year without a single report gives empty series, not a year of empty slots.
    expect(trendChartData(h)).toEqual({ xs: [], trend: [], soh: [] });
  });

  it("counts days across a leap day and a year's end", () => {
    // 2024 is a leap year, so 29 February lies between the two dates and the difference is 2.
    expect(dayNumber("2024-03-01") - dayNumber("2024-02-28")).toBe(2);
    expect(dayNumber("2026-01-01") - dayNumber("2025-12-31")).toBe(1);
    // Fixes the origin: day 0 is 1 January 1970, and later days count up from there.
    expect(dayNumber("1970-01-01")).toBe(0);
  });
});

describe("loneSlots", () => {
  it("finds the values no neighbour joins, at the ends too", () => {
    // Indexes 2 and 3 hold neighbouring values and join each other. Those at 0, 5 and 8 have only
    // nulls or the array's end beside them, so no line segment would reach them.
    expect(loneSlots([5, null, 6, 7, null, 8, null, null, 9])).toEqual([0, 5, 8]);
    expect(loneSlots([null, null])).toEqual([]);
  });
});

describe("healthValueRange", () => {
  // Falls from 98 to 98 - 3.59 = 94.41 over 360 days, which the expected range of 93 to 99
  // encloses.
  const slowDecline = Array.from({ length: 360 }, (_, i) => 98 - i * 0.01);
  // In the row with bad readings, 355 good ones and five replacements keep the series as long as
  // its smoothed line, and 0, 12, 40, 61 and 99.9 all end up outside the range. The flat rows
  // differ by 0.2 or so yet get a span of 4. Near full health that span is moved down to 96 to 100
  // instead of passing 100, and near empty it starts at 0.
  it.each<[string, TrendChartData, { min: number; max: number; step: number }]>([
    ["a slow decline", chart(slowDecline), { min: 93, max: 99, step: 2 }],
    // One reading of 40 % among a year near 95 % must not squash the line to the bottom.
    ["a slow decline with a few bad readings", chart([...slowDecline.slice(0, 355), 40, 12, 61, 99.9, 0], [...slowDecline]), { min: 93, max: 99, step: 2 }],
    ["a flat battery, widened so its noise stays small", chart([96.2, 96.4, 96.3]), { min: 94, max: 98, step: 1 }],
    ["a flat battery at full health, kept under 100", chart([99.8, 100, 99.9]), { min: 96, max: 100, step: 1 }],
    ["readings above 100, kept in view", chart([101.2, 101.6]), { min: 98, max: 102, step: 1 }],
    ["a battery near empty, kept above 0", chart([1, 1.5]), { min: 0, max: 4, step: 1 }],
    ["a wide fall", chart([100, 90, 80, 70]), { min: 67, max: 100, step: 10 }],
    ["only raw readings", chart([95, 96], [null, null]), { min: 94, max: 98, step: 1 }],
    ["nothing at all", chart([null], [null]), { min: 0, max: 100, step: 20 }],
  ])("reads %s", (_name, data, expected) => {
    expect(healthValueRange(data)).toEqual(expected);
  });

  it("labels every multiple of the step inside the range", () => {
    // Labels sit on multiples of the step, not on steps counted from the minimum: from 67 by 10
    // the first is 70, not 67 or 77.
    expect(valueSplits({ min: 67, max: 100, step: 10 })).toEqual([70, 80, 90, 100]);
    expect(valueSplits({ min: 94, max: 99, step: 1 })).toEqual([94, 95, 96, 97, 98, 99]);
    // The step may be a fraction; both ends are labelled when they are multiples of it.
    expect(valueSplits({ min: 96, max: 97, step: 0.5 })).toEqual([96, 96.5, 97]);
  });
});

describe("timeTicks", () => {
  // The window opens mid-month, so 1 March 2025 lies before it and the first monthly label is
  // April.
  const from = dayNumber("2025-03-14");
  const to = dayNumber("2026-03-13");
  // Less width means fewer labels, and the months are counted from January: every second one gives
  // Jan, Mar, May, and every fourth gives Jan, May, Sep. The year stands under the first label and
  // under January, where it changes.
  it.each([
    ["a wide plot, every month", 600, "en", ["Apr\n2025", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec", "Jan\n2026", "Feb", "Mar"]],
    ["a phone's plot, every second month from January", 300, "en", ["May\n2025", "Jul", "Sep", "Nov", "Jan\n2026", "Mar"]],
    ["a narrow plot, every fourth month", 150, "en", ["May\n2025", "Sep", "Jan\n2026"]],
    ["Bengali months and digits", 300, "bn", ["মে\n২০২৫", "জুলা", "সেপ্টে", "নভে", "জানু\n২০২৬", "মার্চ"]],
  ] as const)("labels %s", (_name, width, code, labels) => {
    const ticks = timeTicks(from, to, width, code);
    expect(ticks.labels).toEqual(labels);
    // A tick outside the window would have no place on the plot, so both ends are checked as
    // limits.
    expect(ticks.at.every((at) => at >= from && at <= to)).toBe(true);
  });

  it("puts each label on the first day of its month", () => {
    expect(timeTicks(from, to, 600, "en").at.slice(0, 2)).toEqual([dayNumber("2025-04-01"), dayNumber("2025-05-01")]);
  });

  // Short windows count from their first day: 3 February plus 7 and 14 gives the 10th and 17th,
  // and the 24th would fall after the 22nd. The month is repeated on all labels, while the year
  // appears only on the first, as none of these windows crosses into a new year.
  it.each([
    ["three weeks, a week apart", "2026-02-03", "2026-02-22", 300, "en", ["3 Feb\n2026", "10 Feb", "17 Feb"]],
    ["a week, two days apart", "2026-02-03", "2026-02-09", 300, "en", ["3 Feb\n2026", "5 Feb", "7 Feb", "9 Feb"]],
    ["weeks across a month's start, in Bengali", "2026-01-20", "2026-02-12", 300, "bn", ["২০ জানু\n২০২৬", "২৭ জানু", "৩ ফেব্রু", "১০ ফেব্রু"]],
  ] as const)("labels a window of %s by days", (_name, from, to, width, code, labels) => {
    expect(timeTicks(dayNumber(from), dayNumber(to), width, code).labels).toEqual(labels);
  });
});

describe("trendEnds", () => {
  it("names the oldest and newest smoothed values, passing over days without one", () => {
    // The outer days carry no smoothed value, so the ends move inward to 2 and 4 March. The
    // expected 97.2 and 96.1 are the smoothed values, not the raw 97 and 95 beside them.
    const h = health("2025-03-01", "2025-03-05", [
      ["2025-03-01", null, null],
      ["2025-03-02", 97, 97.2],
      ["2025-03-04", 95, 96.1],
      ["2025-03-05", null, null],
    ]);
    expect(trendEnds(h)).toEqual({ first: { day: "2025-03-02", value: 97.2 }, last: { day: "2025-03-04", value: 96.1 } });
    // Without days both ends are undefined, so a caller has to check before reading a value.
    expect(trendEnds(health(null, null, []))).toEqual({ first: undefined, last: undefined });
  });
});
