import { describe, expect, it } from "vitest";
import { nearestSpot } from "./nearestSpot";

const flat = (n: number) => Array.from({ length: n }, () => 1);

describe("nearestSpot", () => {
  it.each([
    // px, window, width, values, threshold, index
    [0, { min: 0, max: 3 }, 300, flat(4), 10, 0],
    [104, { min: 0, max: 3 }, 300, flat(4), 10, 1],
    [150, { min: 0, max: 3 }, 300, flat(4), 10, undefined],
    [295, { min: 0, max: 3 }, 300, flat(4), 10, 3],
    [140, { min: 0, max: 3 }, 300, flat(4), 60, 1],
    [400, { min: 0, max: 3 }, 300, flat(4), 10, undefined],
    // zoomed: x = 10 is at the left edge
    [2, { min: 10, max: 20 }, 300, flat(100), 10, 10],
    // a point without a finite value cannot be hit; the next one within reach is
    [100, { min: 0, max: 3 }, 300, [1, Number.NaN, 1, 1], 10, undefined],
    [99, { min: 0, max: 30 }, 300, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, Number.NaN, 1, ...flat(19)], 10, 9],
    [150, { min: 0, max: 0 }, 300, flat(1), 18, 0],
    [5, { min: 0, max: 3 }, 0, flat(4), 10, undefined],
    [5, { min: 0, max: 3 }, 300, [], 10, undefined],
  ])("tap at %d px in %j", (px, window, width, values, threshold, index) => {
    expect(nearestSpot(px, window, width, values, threshold)).toBe(index);
  });
});
