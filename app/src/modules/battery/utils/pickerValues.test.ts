/*
 * Checks both directions between a Date and the native inputs' texts, in local time.
 */
import { describe, expect, it } from "vitest";
import { fromPickerValues, toDateInputValue, toTimeInputValue } from "./pickerValues";

describe("picker values", () => {
  // 17:09:42 shows as 17:09, so seconds do not survive a round trip.
  it.each([
    [new Date(2025, 2, 7, 17, 9, 42), "2025-03-07", "17:09"],
    [new Date(2020, 0, 1, 0, 5), "2020-01-01", "00:05"],
  ])("shows %s as %s %s", (date, day, time) => {
    expect([toDateInputValue(date), toTimeInputValue(date)]).toEqual([day, time]);
  });

  // Both limits are inclusive days: 2100-01-01 is read up to 23:59, 2100-01-02 is refused.
  // 2025-02-30 matches the pattern but fails because Date rolls it over to 2 March.
  it.each([
    ["2025-03-07", "17:09", new Date(2025, 2, 7, 17, 9, 0, 0)],
    // Seconds a browser may add are dropped.
    ["2025-03-07", "17:09:30", new Date(2025, 2, 7, 17, 9, 0, 0)],
    ["2020-01-01", "00:00", new Date(2020, 0, 1, 0, 0)],
    ["2100-01-01", "23:59", new Date(2100, 0, 1, 23, 59)],
    ["2019-12-31", "10:00", undefined],
    ["2100-01-02", "10:00", undefined],
    ["2025-02-30", "10:00", undefined],
    ["", "10:00", undefined],
    ["2025-03-07", "", undefined],
    ["2025-03-07", "24:00", undefined],
  ])("reads %j %j", (day, time, expected) => {
    expect(fromPickerValues(day, time)).toEqual(expected);
  });
});
