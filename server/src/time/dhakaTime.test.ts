/*
 * Checks that instants are written as Dhaka local texts and read back to the same instant, that
 * the machine's zone plays no part, and that impossible dates are refused.
 */
import { describe, expect, it } from "vitest";
import { formatDhaka12h, formatDhaka24, formatDhakaMinute, isCalendarDate, parseDhakaLocal } from "./dhakaTime";

describe("Dhaka time texts", () => {
  // Date.UTC counts months from 0, so 2 is March. 18:00 UTC plus six hours is midnight of the next
  // day, written as 12 AM; the December row also crosses into a new year.
  it.each([
    [Date.UTC(2025, 2, 14, 4, 5, 9), "14-03-2025 10:05:09 AM", "2025-03-14 10:05:09"],
    [Date.UTC(2025, 2, 13, 18, 0, 0), "14-03-2025 12:00:00 AM", "2025-03-14 00:00:00"],
    [Date.UTC(2025, 2, 14, 6, 30, 0), "14-03-2025 12:30:00 PM", "2025-03-14 12:30:00"],
    [Date.UTC(2024, 11, 31, 19, 59, 59), "01-01-2025 01:59:59 AM", "2025-01-01 01:59:59"],
    [Date.UTC(2025, 6, 1, 17, 45, 0), "01-07-2025 11:45:00 PM", "2025-07-01 23:45:00"],
  ])("writes %d as %s and %s", (ms, twelve, twentyFour) => {
    expect(formatDhaka12h(ms)).toBe(twelve);
    expect(formatDhaka24(ms)).toBe(twentyFour);
  });

  it("does not depend on the machine's time zone", () => {
    const saved = process.env.TZ;
    try {
      process.env.TZ = "America/New_York";
      // New York's own clock would show midnight at this instant, so a formatter using the
      // machine's zone would fail here.
      expect(formatDhaka12h(Date.UTC(2025, 2, 14, 4, 0, 0))).toBe("14-03-2025 10:00:00 AM");
      expect(parseDhakaLocal("2025-03-14T10:00")).toBe(Date.UTC(2025, 2, 14, 4, 0, 0));
    } finally {
      process.env.TZ = saved;
    }
  });

  it.each([
    ["2025-03-14T10:00", Date.UTC(2025, 2, 14, 4, 0, 0)],
    ["2025-03-14T00:30:15", Date.UTC(2025, 2, 13, 18, 30, 15)],
    ["2025-02-29T10:00", undefined],
    ["2025-03-14T24:00", undefined],
    ["14-03-2025 10:00", undefined],
  ])("reads %s", (text, expected) => {
    expect(parseDhakaLocal(text)).toBe(expected);
    // The first 16 characters end at the minute, so the row with seconds can be compared too.
    if (expected !== undefined) expect(formatDhakaMinute(expected)).toBe(text.slice(0, 16));
  });

  it.each([
    ["2024-02-29", true],
    ["2025-02-29", false],
    ["2025-13-01", false],
  ])("knows whether %s is a calendar date", (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });
});
