/*
 * Checks the value axis from its padded range to its grid heights, label steps and dot visibility.
 * Many cases sit at the limits of floating point, where a plain subtraction or a growing counter
 * would give infinite or repeated heights.
 */
import { describe, expect, it } from "vitest";
import { axisIncrements, dotsVisible, gridLines, valueRange } from "./valueRange";

describe("valueRange", () => {
  // A flat 50 is padded by 50 * 0.1 + 1 = 6 on each side; 10 to 20 is padded by 22 % of 10, which
  // is 2.2.
  it.each([
    [[50, 50, 50], 44, 56],
    [[0, 0], -1, 1],
    [[-20, -20], -23, -17],
    [[10, 20], 7.8, 22.2],
    [[48.2, 51.4, 49], 47.496, 52.104],
    [[], -1, 1],
    [[Number.NaN, 10, Infinity, 20, -Infinity], 7.8, 22.2],
    [[Number.NaN], -1, 1],
  ])("%j runs from %d to %d", (values, min, max) => {
    const r = valueRange(values);
    expect(r.min).toBeCloseTo(min, 9);
    expect(r.max).toBeCloseTo(max, 9);
  });

  it("stays finite next to the largest numbers", () => {
    // The spread itself overflows to Infinity here, so the range falls back to the bare values
    // without padding.
    const r = valueRange([-Number.MAX_VALUE, Number.MAX_VALUE]);
    expect(Number.isFinite(r.min) && Number.isFinite(r.max) && r.max > r.min).toBe(true);
  });
});

describe("gridLines", () => {
  it.each([
    [{ min: 47.4, max: 49.1 }, 0.5, [47.5, 48, 48.5, 49]],
    [{ min: -1, max: 1 }, 10, [0]],
    [{ min: 0, max: 100 }, 0, []],
    [{ min: 5, max: 5 }, 1, []],
  ])("%j every %d gives %j", (range, interval, lines) => {
    expect(gridLines(range, interval)).toEqual(lines);
  });

  it("thins a range far wider than the interval", () => {
    // The step doubles from 0.5 until half the span, 5000, holds at most 30 of them: 256, which
    // gives 40 lines from 0 to 9984.
    const lines = gridLines({ min: 0, max: 10_000 }, 0.5);
    expect(lines.length).toBeLessThanOrEqual(60);
    expect(lines.length).toBeGreaterThan(20);
  });

  it.each([
    { min: 1e300, max: 1e300 * (1 + 4e-16) },
    { min: -1e300 * (1 + 4e-16), max: -1e300 },
    { min: 2 ** 60, max: 2 ** 60 + 2 ** 10 },
    { min: -Number.MAX_VALUE, max: 9.9792015476736e291 },
    { min: -Number.MAX_VALUE, max: Number.MAX_VALUE },
  ])("gives at most the cap of finite rising heights inside %j", (range) => {
    const lines = gridLines(range, 0.5);
    // One more than the 60 of the default cap, because the loop counts from 0 to 60 inclusive.
    expect(lines.length).toBeLessThanOrEqual(61);
    for (const [i, y] of lines.entries()) {
      expect(Number.isFinite(y) && y >= range.min && y <= range.max).toBe(true);
      if (i > 0) expect(y).toBeGreaterThan(lines[i - 1] ?? Infinity);
    }
  });
});

describe("axisIncrements", () => {
  it.each([
    [1, [0.1, 0.2, 0.5, 1, 2, 5, 10]],
    [0, [1, 2, 5, 10, 20, 50, 100]],
  ])("with %i decimals starts %j", (decimals, start) => {
    expect(axisIncrements(decimals).slice(0, start.length)).toEqual(start);
  });

  it("never steps finer than the shown decimals, so no two labels read alike", () => {
    for (const d of [0, 1, 2]) for (const step of axisIncrements(d)) expect(Number(step.toFixed(d))).toBe(step);
  });
});

describe("dotsVisible", () => {
  // 91 points leave 90 gaps of exactly 3 px, the smallest spacing still drawn; 92 points leave
  // about 2.97 px. A single point or none has no gap to measure.
  it.each([
    [16, 270, true],
    [91, 270, true],
    [92, 270, false],
    [17280, 270, false],
    [1, 270, true],
    [0, 0, true],
    [10, 0, false],
  ])("%i points across %d px: %s", (count, width, shown) => {
    expect(dotsVisible(count, width)).toBe(shown);
  });
});
