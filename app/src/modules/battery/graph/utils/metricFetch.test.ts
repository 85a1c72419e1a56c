/*
 * Checks how the filter texts turn into numbers for a load, or into undefined when a needed one is
 * unusable. The battery id is checked first, then range and interval.
 */
import { describe, expect, it } from "vitest";
import { metricFetchArgs } from "./metricFetch";

describe("metricFetchArgs", () => {
  // An unknown preset such as "odd" falls back to 2 hours and 15 minutes, whereas a custom entry
  // that is empty or 0 cancels the load. An unreadable id counts as 0 and cancels it too.
  it.each([
    // id, range, custom hours, interval, custom minutes, result
    ["42", "24", "", "30", "", { batteryId: 42, intervalMinutes: 30, rangeHours: 24 }],
    ["42", "2", "", "15", "", { batteryId: 42, intervalMinutes: 15, rangeHours: 2 }],
    ["42", "custom", "", "15", "", undefined],
    ["42", "custom", " 6 ", "15", "", { batteryId: 42, intervalMinutes: 15, rangeHours: 6 }],
    ["42", "custom", "0", "15", "", undefined],
    ["42", "8", "", "custom", "0", undefined],
    ["42", "8", "", "custom", "7", { batteryId: 42, intervalMinutes: 7, rangeHours: 8 }],
    ["42", "custom", "720", "custom", "5", { batteryId: 42, intervalMinutes: 5, rangeHours: 720 }],
    ["abc", "24", "", "30", "", undefined],
    ["0", "24", "", "30", "", undefined],
    ["", "24", "", "30", "", undefined],
    ["42", "odd", "", "odd", "", { batteryId: 42, intervalMinutes: 15, rangeHours: 2 }],
  ])("battery %j, range %j/%j, interval %j/%j", (id, range, hours, interval, minutes, result) => {
    expect(metricFetchArgs(id, range, hours, interval, minutes)).toEqual(result);
  });
});
