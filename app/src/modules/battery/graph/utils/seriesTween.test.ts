/*
 * Checks which pairs of line sets can be tweened and what the line between them holds.
 */
import { describe, expect, it } from "vitest";
import { canTween, tweenAt } from "./seriesTween";

describe("series tween", () => {
  it.each([
    [[[1, 2]], [[3, 4]], true],
    [
      [
        [1, 2],
        [5, 6],
      ],
      [
        [3, 4],
        [7, 8],
      ],
      true,
    ],
    [[[1, 2]], [[3, 4, 5]], false],
    [[[1]], [[1], [2]], false],
    [[[]], [[]], false],
    [[], [], false],
  ])("from %j to %j: %s", (from, to, ok) => {
    expect(canTween(from, to)).toBe(ok);
  });

  // Halfway, 10 to 20 gives 15. A gap in the new line shows at once, and 7 appears whole because
  // its old point is null.
  it.each([
    [0, [10, null, 30, 7]],
    [0.5, [15, null, 25, 7]],
    [1, [20, null, 20, 7]],
    [2, [20, null, 20, 7]],
    [Number.NaN, [20, null, 20, 7]],
  ])("at %d", (t, line) => {
    expect(tweenAt([10, 5, 30, null], [20, null, 20, 7], t)).toEqual(line);
  });
});
