/*
 * Each row feeds pathNoticeKey a range problem, a fetch outcome and whether that outcome is still
 * current, then names the translation key expected back, with undefined for nothing to tell.
 */
import { describe, expect, it } from "vitest";
import type { PathOutcome } from "../TrackingController";
import { pathNoticeKey } from "./pathNoticeKey";
import type { PathRangeProblem } from "./pathRangeProblem";

describe("pathNoticeKey", () => {
  // A range problem outranks the outcome: "reversed" with a current "noPositions" still gives
  // path_range_reversed, and it is told even when the outcome is out of date.
  it.each<[PathRangeProblem | undefined, PathOutcome, boolean, string | undefined]>([
    [undefined, "points", true, undefined],
    [undefined, "none", true, undefined],
    [undefined, "noPositions", true, "path_no_positions"],
    [undefined, "failed", true, "path_load_failed"],
    // The range was changed since: the old outcome says nothing about it.
    [undefined, "noPositions", false, undefined],
    [undefined, "failed", false, undefined],
    ["empty", "points", true, "path_range_empty"],
    ["reversed", "noPositions", true, "path_range_reversed"],
    ["reversed", "points", false, "path_range_reversed"],
  ])("range problem %s, outcome %s (current: %s) tells %s", (problem, outcome, current, key) => {
    expect(pathNoticeKey(problem, outcome, current)).toBe(key);
  });
});
