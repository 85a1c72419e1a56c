/*
 * Pins the edge cases of two pure functions with tables of input and expected result, so nothing
 * has to be rendered.
 */
import { describe, expect, it } from "vitest";
import { PULL_MAX_PX, PULL_THRESHOLD_PX, pullDistance } from "./pullDistance";
import { fitScale } from "./useFitScale";

describe("pullDistance", () => {
  // A drag of 1000 would halve to 500 and stops at 110; NaN fails the finite check and gives 0.
  it.each([
    ["an upward move", -40, 0],
    ["no move", 0, 0],
    ["half of a short drag", 60, 30],
    ["exactly the threshold at twice its drag", PULL_THRESHOLD_PX * 2, PULL_THRESHOLD_PX],
    ["capped on a long drag", 1000, PULL_MAX_PX],
    ["nothing for a broken reading", Number.NaN, 0],
  ])("%s", (_case, drag, expected) => {
    expect(pullDistance(drag)).toBe(expected);
  });
});

describe("fitScale", () => {
  // 100 / 80 is 1.25 and is held at 1, while 100 / 200 gives 0.5.
  it.each([
    ["text that fits keeps its size", 100, 80, 1],
    ["wider text shrinks to fit", 100, 200, 0.5],
    ["an unmeasured box leaves it alone", 0, 200, 1],
  ])("%s", (_case, available, content, expected) => {
    expect(fitScale(available, content)).toBe(expected);
  });
});
