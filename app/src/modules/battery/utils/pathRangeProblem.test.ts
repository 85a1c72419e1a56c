/*
 * Runs pathRangeProblem over pairs of local times to pin that ends are compared by whole minute.
 */
import { describe, expect, it } from "vitest";
import { pathRangeProblem } from "./pathRangeProblem";

/**
 * Months count from 0, so 2 is March.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2025, 2, 7, hour, minute, second);

describe("pathRangeProblem", () => {
  // 10:00:05 and 10:00:50 floor to the same minute, hence "empty"; 09:59 to 10:00 is one minute
  // apart and passes.
  it.each([
    ["a morning", at(5, 0), at(10, 0), undefined],
    ["one minute", at(9, 59), at(10, 0), undefined],
    ["the same moment", at(10, 0), at(10, 0), "empty"],
    ["two moments in the same minute", at(10, 0, 5), at(10, 0, 50), "empty"],
    ["an end one minute before the start", at(10, 0), at(9, 59), "reversed"],
    ["05:00 to 03:00 of the same day", at(5, 0), at(3, 0), "reversed"],
    ["an end on the day before", new Date(2025, 2, 7, 8, 0), new Date(2025, 2, 6, 20, 0), "reversed"],
  ] as const)("%s", (_label, start, end, problem) => {
    expect(pathRangeProblem(start, end)).toBe(problem);
  });
});
