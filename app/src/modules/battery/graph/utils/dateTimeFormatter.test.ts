/*
 * Checks that graph times are read and shown by their own clock fields, independent of the
 * device's zone. Parsing tries the ISO form first, then the day-first form with AM or PM. The
 * formatters build on the parsed fields, so a text that fails to parse also decides what they
 * show.
 */
import { describe, expect, it } from "vitest";
import { formatGraphDateTime, formatGraphShortDate, formatGraphTime, parseGraphDateTime } from "./dateTimeFormatter";

describe("parseGraphDateTime", () => {
  // An offset is subtracted to reach UTC: 05:09 at +06:00 is 23:09 the day before, and 23:30 at
  // -01:30 is 01:00 the day after. 12 AM becomes hour 0, 12 PM stays 12.
  it.each([
    ["2025-03-07 17:05:00", { year: 2025, month: 3, day: 7, hour: 17, minute: 5, second: 0, isUtc: false }],
    ["2025-03-07T05:00:00Z", { year: 2025, month: 3, day: 7, hour: 5, minute: 0, second: 0, isUtc: true }],
    ["20250307T0509", { year: 2025, month: 3, day: 7, hour: 5, minute: 9, second: 0, isUtc: false }],
    ["2025-03-07T05:09:10.123456+06:00", { year: 2025, month: 3, day: 6, hour: 23, minute: 9, second: 10, isUtc: true }],
    ["2025-03-07T23:30:00-0130", { year: 2025, month: 3, day: 8, hour: 1, minute: 0, second: 0, isUtc: true }],
    ["2025-03-07", { year: 2025, month: 3, day: 7, hour: 0, minute: 0, second: 0, isUtc: false }],
    ["07-03-2025 5:05 PM", { year: 2025, month: 3, day: 7, hour: 17, minute: 5, second: 0, isUtc: false }],
    ["  07-03-2025 05:05:30 pm ", { year: 2025, month: 3, day: 7, hour: 17, minute: 5, second: 30, isUtc: false }],
    ["07-03-2025 12:10 AM", { year: 2025, month: 3, day: 7, hour: 0, minute: 10, second: 0, isUtc: false }],
    ["07-03-2025 12:10PM", { year: 2025, month: 3, day: 7, hour: 12, minute: 10, second: 0, isUtc: false }],
    ["30-02-2025 1:00 AM", { year: 2025, month: 3, day: 2, hour: 1, minute: 0, second: 0, isUtc: false }],
  ])("reads %j", (text, expected) => {
    expect(parseGraphDateTime(text)).toEqual(expected);
  });

  // The ISO pattern sees the untrimmed text, so a leading space fails there, while the day-first
  // form tolerates it. The latter needs AM or PM and two-digit day, month and minutes.
  it.each(["", "yesterday", "2025-03-07T17", "07-03-2025 17:05", "7-3-2025 5:05 PM", " 2025-03-07 17:05", "2025/03/07 17:05", "07-03-2025 5:5 PM"])(
    "gives none for %j",
    (text) => {
      expect(parseGraphDateTime(text)).toBeUndefined();
    },
  );
});

describe("graph time texts", () => {
  // An unreadable text stays visible in the tooltip but leaves the axis label empty.
  it.each([
    ["2025-03-07 17:05:00", "Mar 7, 17:05", "17:05"],
    ["2025-12-31T05:09:00Z", "Dec 31, 05:09", "05:09"],
    ["01-01-2026 9:03 am", "Jan 1, 09:03", "09:03"],
    ["not a time", "not a time", ""],
    ["", "", ""],
  ])("%j shows %j in the tooltip and %j on the axis", (text, tooltip, axis) => {
    expect(formatGraphDateTime(text)).toBe(tooltip);
    expect(formatGraphTime(text)).toBe(axis);
  });

  it("shows the UTC clock of a zoned time whatever the device's zone", () => {
    // The test run's zone is not fixed; the result must not depend on it.
    expect(formatGraphTime("2025-03-07T05:00:00Z")).toBe("05:00");
    expect(formatGraphTime("2025-03-07T05:00:00+05:00")).toBe("00:00");
  });

  it("writes short dates without a leading zero", () => {
    const t = parseGraphDateTime("2025-03-07 17:05:00");
    // If parsing gave undefined, this comparison would fail too.
    expect(t && formatGraphShortDate(t)).toBe("Mar 7, 2025");
  });
});
