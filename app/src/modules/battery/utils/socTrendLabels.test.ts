/*
 * Checks the texts socTrendLabels gives for each point of a trend. While the readable starts lie
 * within 24 hours, ticks and tooltips share the hour; beyond that, ticks name the day and tooltips
 * the day and hour. The first two groups compare whole results, and the last looks just at the
 * dated flag around the limit.
 */
import { describe, expect, it } from "vitest";
import { socTrendLabels } from "./socTrendLabels";

/**
 * Builds a start in the day-month-year, 12-hour form the labels can read; at(1, "12:00:00 AM")
 * gives "01-12-2026 12:00:00 AM", so the labels say "Dec".
 */
const at = (day: number, time: string) => `${String(day).padStart(2, "0")}-12-2026 ${time}`;

describe("socTrendLabels", () => {
  it("keeps the hour for a day's trend", () => {
    // From 9 PM to 8 PM the next day is 23 hours, under the limit, so the same hour labels serve
    // both places.
    expect(socTrendLabels([at(19, "09:00:00 PM"), at(20, "08:00:00 PM")])).toEqual({
      ticks: ["09:00 PM", "08:00 PM"],
      tooltips: ["09:00 PM", "08:00 PM"],
      dated: false,
    });
  });

  // Midnights show why dates are needed: by the hour, all three would read "12:00 AM". The
  // quarters run from the 14th at 18:00 to the 21st at 06:00, 156 hours.
  it.each([
    [
      "a month of midnights",
      [at(19, "12:00:00 AM"), at(20, "12:00:00 AM"), at(21, "12:00:00 AM")],
      ["Dec 19", "Dec 20", "Dec 21"],
      ["Dec 19, 12:00 AM", "Dec 20, 12:00 AM", "Dec 21, 12:00 AM"],
    ],
    [
      "a week in quarters",
      [at(14, "06:00:00 PM"), at(15, "12:00:00 AM"), at(21, "06:00:00 AM")],
      ["Dec 14", "Dec 15", "Dec 21"],
      ["Dec 14, 06:00 PM", "Dec 15, 12:00 AM", "Dec 21, 06:00 AM"],
    ],
    // An unreadable start keeps its "--"; the others still span days.
    [
      "with an unreadable start",
      [at(1, "12:00:00 AM"), "2026-12-02T00:00:00", at(3, "12:00:00 AM")],
      ["Dec 1", "--", "Dec 3"],
      ["Dec 1, 12:00 AM", "--", "Dec 3, 12:00 AM"],
    ],
  ])("names the day over %s", (_name, starts, ticks, tooltips) => {
    expect(socTrendLabels(starts)).toEqual({ ticks, tooltips, dated: true });
  });

  // The limit itself is not dated: 24 hours stays by the hour, one minute more does not. The span
  // is latest minus earliest, so reversed starts still give 48 hours, and fewer than two readable
  // starts give a span of 0.
  it.each([
    ["exactly a day", [at(19, "08:00:00 PM"), at(20, "08:00:00 PM")], false],
    ["a minute over a day", [at(19, "08:00:00 PM"), at(20, "08:01:00 PM")], true],
    ["out of order", [at(21, "12:00:00 AM"), at(19, "12:00:00 AM")], true],
    ["one readable start", [at(19, "12:00:00 AM"), "x", "y"], false],
    ["nothing", [], false],
  ])("dates %s: %s", (_name, starts, dated) => {
    expect(socTrendLabels(starts).dated).toBe(dated);
  });
});
