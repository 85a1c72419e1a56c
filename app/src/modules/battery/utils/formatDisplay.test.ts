/*
 * Checks the day-first 12-hour text for dates built from local parts, which `formatDisplay` reads
 * back with local getters, so the results hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { formatDisplay } from "./formatDisplay";

describe("formatDisplay", () => {
  const shortYear = new Date(2025, 0, 2, 13, 4);
  shortYear.setFullYear(999);

  // Hours 0 and 12 both leave remainder 0 and must show as 12, while 17 % 12 gives 05.
  it.each([
    [new Date(2025, 2, 7, 17, 9), "07/03/2025, 05:09 PM"],
    [new Date(2025, 2, 7, 0, 5), "07/03/2025, 12:05 AM"],
    [new Date(2025, 2, 7, 12, 0), "07/03/2025, 12:00 PM"],
    [new Date(2025, 10, 30, 11, 59), "30/11/2025, 11:59 AM"],
    [new Date(2025, 11, 31, 23, 59), "31/12/2025, 11:59 PM"],
    // The year keeps as many digits as it has.
    [shortYear, "02/01/999, 01:04 PM"],
  ])("%s shows as %s", (date, expected) => {
    expect(formatDisplay(date)).toBe(expected);
  });
});
