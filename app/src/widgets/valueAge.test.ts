/*
 * Pins down how a report time is parsed and how its age is worded. `now` is passed in as a number,
 * so no fake clock is needed. Expected clock times and dates are Dhaka's, while the instants are
 * built in UTC, which keeps the results free of the machine's zone.
 */
import { describe, expect, it } from "vitest";
import { reportInstant, valueAge } from "./valueAge";

// 21 Dec 2026, 14:05:00 in Dhaka.
const at1405 = Date.UTC(2026, 11, 21, 8, 5, 0);
const MIN = 60_000;
/**
 * Ten minutes, which puts the stale limit inside the range worded in minutes.
 */
const WINDOW = 10 * MIN;

describe("valueAge", () => {
  // Staleness needs an age strictly above the window: exactly 10 minutes is still fresh, one
  // millisecond more is stale. Minutes round down, so 2 min 30 s reads as 2.
  it.each([
    ["a report this second", at1405, at1405, "en", "now", false],
    ["59 s old", at1405, at1405 + 59_000, "en", "now", false],
    ["a report in the future (clock skew)", at1405 + 5 * MIN, at1405, "en", "now", false],
    ["2 min old", at1405, at1405 + 2 * MIN + 30_000, "en", "2 min ago", false],
    ["exactly the window", at1405, at1405 + WINDOW, "en", "10 min ago", false],
    ["past the window, same Dhaka day", at1405, at1405 + WINDOW + 1, "en", "as of 14:05", true],
    ["3 h old", at1405, at1405 + 3 * 60 * MIN, "en", "as of 14:05", true],
    ["Bengali minutes", at1405, at1405 + 7 * MIN, "bn", "৭ মিনিট আগে", false],
    ["Bengali stale clock", at1405, at1405 + 3 * 60 * MIN, "bn", "১৪:০৫ অনুযায়ী", true],
    ["Bengali now", at1405, at1405, "bn", "এখন", false],
  ] as const)("%s", (_name, reported, now, code, text, stale) => {
    expect(valueAge(reported, now, WINDOW, code)).toEqual({ text, stale });
  });

  // A stale value shows its date once the Dhaka day differs or a full day has passed. In the first
  // row the age is only 20 minutes, 23:55 to 00:15, yet the day has changed.
  it.each([
    // 23:55 on 21 Dec in Dhaka is 17:55 UTC; at 00:05 the next Dhaka day the clock alone would mislead.
    ["across midnight in Dhaka, though under a day", Date.UTC(2026, 11, 21, 17, 55), Date.UTC(2026, 11, 21, 18, 5) + WINDOW, "en", "as of 21 Dec 2026"],
    // 05:55 UTC on 21 Dec is still the same Dhaka day (11:55) at 17:50 UTC (23:50 Dhaka).
    ["late the same Dhaka day, a UTC day apart nowhere", Date.UTC(2026, 11, 21, 5, 55), Date.UTC(2026, 11, 21, 17, 50), "en", "as of 11:55"],
    ["two days old", at1405, at1405 + 2 * 24 * 60 * MIN, "en", "as of 21 Dec 2026"],
    ["two days old, in Bengali", at1405, at1405 + 2 * 24 * 60 * MIN, "bn", "২১ ডিসে ২০২৬ অনুযায়ী"],
  ] as const)("stale %s reads the date", (_name, reported, now, code, text) => {
    expect(valueAge(reported, now, WINDOW, code)).toEqual({ text, stale: true });
  });

  it("judges nothing stale without a window, counting hours and days", () => {
    expect(valueAge(at1405, at1405 + 3 * 60 * MIN, undefined, "en")).toEqual({ text: "3 h ago", stale: false });
    // 50 hours is two whole days and a bit, rounded down to 2.
    expect(valueAge(at1405, at1405 + 50 * 60 * MIN, undefined, "bn")).toEqual({ text: "২ দিন আগে", stale: false });
  });
});

describe("reportInstant", () => {
  // Day-first texts are on Dhaka's clock, so midnight on the 21st is 18:00 UTC on the 20th. 31
  // February would roll over into March, and hour 13 does not fit a 12-hour clock, so both give
  // undefined.
  it.each([
    ["21-12-2026 02:05:00 PM", at1405],
    ["21-12-2026 12:00:00 AM", Date.UTC(2026, 11, 20, 18, 0)],
    ["21-12-2026 12:30:09 PM", Date.UTC(2026, 11, 21, 6, 30, 9)],
    ["2026-12-21T08:05:00Z", at1405],
    ["2026-12-21T14:05:00+06:00", at1405],
    ["", undefined],
    ["---", undefined],
    ["31-02-2026 10:00:00 AM", undefined],
    ["21-12-2026 13:00:00 PM", undefined],
    // No zone: which clock it means is unknown.
    ["2026-12-21T08:05:00", undefined],
  ])("reads %j", (text, expected) => {
    expect(reportInstant(text)).toBe(expected);
  });
});
