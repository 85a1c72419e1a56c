/*
 * Covers the date helpers as pure functions: the text form, the bounds, and the parsing of a
 * picked value. Each case gets its current day passed in, so results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { _formatDate, installationDateBounds, parsePickedDate, todayOf } from "./installationDate";

/**
 * Puts the upper bound at 2036-12-31, which is why that row is accepted and 2037-01-01 refused.
 */
const TODAY = { year: 2026, month: 12, day: 20 };

describe("installation date", () => {
  it.each([
    [{ year: 2026, month: 3, day: 5 }, "2026-03-05"],
    [{ year: 2000, month: 12, day: 31 }, "2000-12-31"],
  ])("formats %j as %s", (date, text) => {
    expect(_formatDate(date)).toBe(text);
  });

  it("offers 1 January 2000 up to 31 December ten years ahead", () => {
    // Date counts months from 0, so this is 1 January 2026.
    expect(installationDateBounds(todayOf(new Date(2026, 0, 1)))).toEqual({
      first: { year: 2000, month: 1, day: 1 },
      last: { year: 2036, month: 12, day: 31 },
    });
  });

  it.each([
    ["2026-03-05", { year: 2026, month: 3, day: 5 }],
    ["2000-01-01", { year: 2000, month: 1, day: 1 }],
    ["2036-12-31", { year: 2036, month: 12, day: 31 }],
    ["1999-12-31", undefined],
    ["2037-01-01", undefined],
    ["2025-02-30", undefined],
    ["2024-02-29", { year: 2024, month: 2, day: 29 }],
    ["", undefined],
    ["05/03/2026", undefined],
  ])("takes the picked %j as %j", (value, expected) => {
    // Date.UTC would roll 2025-02-30 over to 2 March; the parser notices the changed parts and
    // returns undefined.
    expect(parsePickedDate(value, TODAY)).toEqual(expected);
  });
});
