/*
 * Pins the zoom and pan arithmetic of the graph charts, where a window is a pair of point indices.
 * The gesture functions turn a pinch, drag or double tap into a wished-for pair that may reach
 * outside the data. applyWindow then fits that pair to the data or reports no change, and
 * visibleWindow decides what a stored window draws. Each function is called alone with literal
 * inputs, so no state carries over between rows.
 */
import { describe, expect, it } from "vitest";
import { applyWindow, doubleTapWindow, dragWindow, focalFractionOf, fullMaxOf, indexToPx, minWindowOf, visibleWindow, zoomAbout } from "./chartWindow";

describe("full range and smallest window", () => {
  // The full maximum is the last index, held at 0 for an empty series. Two points span only 1, so
  // the smallest window shrinks from 2 to 1.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 1, 1],
    [3, 2, 2],
    [100, 99, 2],
  ])("%i points: fullMax %i, minWindow %i", (n, fullMax, minWindow) => {
    expect(fullMaxOf(n)).toBe(fullMax);
    expect(minWindowOf(fullMaxOf(n))).toBe(minWindow);
  });
});

describe("visibleWindow", () => {
  // One failed check drops both ends: 40 to 60 over a maximum of 49 draws 0 to 49, not 40 to 49.
  it.each([
    [undefined, 99, { min: 0, max: 99 }],
    [{ min: 10, max: 20 }, 99, { min: 10, max: 20 }],
    // a window left over from a longer series
    [{ min: 40, max: 60 }, 49, { min: 0, max: 49 }],
    [{ min: -1, max: 5 }, 99, { min: 0, max: 99 }],
    [{ min: 5, max: 5 }, 99, { min: 0, max: 99 }],
    [{ min: 6, max: 5 }, 99, { min: 0, max: 99 }],
    [{ min: Number.NaN, max: 5 }, 99, { min: 0, max: 99 }],
    [undefined, 0, { min: 0, max: 0 }],
  ])("stored %j of fullMax %i draws %j", (stored, fullMax, drawn) => {
    expect(visibleWindow(stored, fullMax)).toEqual(drawn);
  });
});

describe("applyWindow", () => {
  // Shifting keeps the width: 95 to 105 overshoots 99 by 6 and becomes 89 to 99. Moves under
  // 0.0005 at both ends count as no change.
  it.each([
    // asked, fullMax, stored, result
    [[2, 8], 99, undefined, { min: 2, max: 8 }],
    [[-3, 7], 99, undefined, { min: 0, max: 10 }],
    [[95, 105], 99, undefined, { min: 89, max: 99 }],
    [[-10, 200], 99, { min: 10, max: 20 }, { min: 0, max: 99 }],
    [[0, 1], 0, { min: 0, max: 1 }, { min: 0, max: 0 }],
    // the full range again while nothing is stored: no change
    [[-10, 200], 99, undefined, undefined],
    [[10.0001, 20.0004], 99, { min: 10, max: 20 }, undefined],
    [[10.001, 20.001], 99, { min: 10, max: 20 }, { min: 10.001, max: 20.001 }],
    [[Number.NaN, 4], 99, undefined, undefined],
  ])("asked %j of fullMax %i with %j stores %j", ([a, b], fullMax, stored, result) => {
    // NaN is not nullish, so it passes the ?? fallback and reaches the finite check.
    const applied = applyWindow(a ?? 0, b ?? 0, fullMax, stored);
    if (result === undefined) expect(applied).toBeUndefined();
    else {
      expect(applied?.min).toBeCloseTo(result.min, 9);
      expect(applied?.max).toBeCloseTo(result.max, 9);
    }
  });
});

describe("gesture windows", () => {
  it("pinching keeps the point under the fingers in place", () => {
    const start = { min: 0, max: 99 };
    // The span 99 / 3 is 33 and the new minimum 24.75 - 8.25 = 16.5, so index 24.75 stays put. The
    // NaN pair makes an undefined result fail the assertions.
    const [a, b] = zoomAbout(start, 3, 0.25, 99) ?? [Number.NaN, Number.NaN];
    expect(b - a).toBeCloseTo(33, 9);
    // the index a quarter across the chart before the pinch is a quarter across after it
    expect(a + (b - a) * 0.25).toBeCloseTo(start.min + 99 * 0.25, 9);
  });

  // Only the span is limited here: 10 / 0.01 is cut to 99, yet the window 10 to 109 still leaves
  // the data until applyWindow handles it.
  it.each([
    // start, scale, focal, fullMax, window
    [{ min: 0, max: 99 }, 1000, 0.5, 99, [48.5, 50.5]],
    [{ min: 10, max: 20 }, 0.01, 0, 99, [10, 109]],
    [{ min: 0, max: 1 }, 4, 0.5, 1, [0, 1]],
    [{ min: 0, max: 99 }, 0, 0.5, 99, undefined],
    [{ min: 0, max: 0 }, 2, 0.5, 0, undefined],
  ] as const)("pinch from %j by %d at %d", (start, scale, focal, fullMax, window) => {
    const got = zoomAbout(start, scale, focal, fullMax);
    if (window === undefined) expect(got).toBeUndefined();
    else expect(got?.map((v) => Number(v.toFixed(9)))).toEqual(window);
  });

  // 35 of 350 px is a tenth of the span 10, so the window moves by 1. A width of 0 counts as 1 px,
  // which turns 5 px into a shift of 50.
  it.each([
    // window, dx, width, fullMax, result
    [{ min: 10, max: 20 }, 35, 350, 99, [9, 19]],
    [{ min: 10, max: 20 }, -70, 350, 99, [12, 22]],
    [{ min: 0, max: 99 }, 50, 350, 99, undefined],
    [{ min: 0, max: 1 }, 50, 350, 1, undefined],
    [{ min: 10, max: 20 }, 5, 0, 99, [-40, -30]],
  ] as const)("drag of %j by %d px", (window, dx, width, fullMax, result) => {
    const got = dragWindow(window, dx, width, fullMax);
    if (result === undefined) expect(got).toBeUndefined();
    else expect(got?.map((v) => Number(v.toFixed(9)))).toEqual(result);
  });

  // Taps past the right edge count as on it. The window 3 to 5 is already at the smallest span of
  // 2, so it stays.
  it.each([
    [{ min: 0, max: 9 }, 0, 300, 9, [0, 4.5]],
    [{ min: 0, max: 9 }, 300, 300, 9, [4.5, 9]],
    [{ min: 0, max: 9 }, 900, 300, 9, [4.5, 9]],
    [{ min: 0, max: 9 }, 150, 300, 9, [2.25, 6.75]],
    [{ min: 3, max: 5 }, 150, 300, 9, [3, 5]],
    [{ min: 0, max: 0 }, 10, 300, 0, undefined],
  ] as const)("double tap on %j at %d px", (window, x, width, fullMax, result) => {
    const got = doubleTapWindow(window, x, width, fullMax);
    if (result === undefined) expect(got).toBeUndefined();
    else expect(got).toEqual(result);
  });

  // Width 0 is replaced by 1, so 5 / 1 is clamped to 1 rather than giving the 0.5 kept for
  // non-finite results.
  it.each([
    [0, 300, 0],
    [150, 300, 0.5],
    [-20, 300, 0],
    [500, 300, 1],
    [5, 0, 1],
  ])("focal fraction of %d across %d is %d", (x, width, f) => {
    expect(focalFractionOf(x, width)).toBe(f);
  });
});

describe("indexToPx", () => {
  // Indices outside the range are not clamped: 25 lands at 450 px.
  it.each([
    [10, { min: 10, max: 20 }, 300, 0],
    [15, { min: 10, max: 20 }, 300, 150],
    [20, { min: 10, max: 20 }, 300, 300],
    [25, { min: 10, max: 20 }, 300, 450],
    [0, { min: -0.5, max: 0.5 }, 300, 150],
    [3, { min: 3, max: 3 }, 300, 150],
  ])("index %d in %o across %d px is at %d", (i, range, width, px) => {
    expect(indexToPx(i, range, width)).toBe(px);
  });
});
