/*
 * Checks theilSen against a hand-worked fit, lines whose slope is known, and bySorting, a plain
 * reference that computes the same slopes and reads its ranks off a full sort. The property test
 * and the year-long series feed identical points to both and compare the slope and both band
 * edges. Since theilSen may draw random samples while selecting, agreement with the sorted list
 * shows that the draw doesn't affect the answer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Prng } from "../sim/Prng";
import { theilSen, Z_90 } from "./theilSen";

/** The same figures the slow way: every slope sorted, ranks read off the sorted list. */
function bySorting(xs: number[], ys: number[]) {
  const slopes: number[] = [];
  // Each pair is taken once with i < j, giving n(n − 1)/2 slopes; the x values must be distinct or
  // the division has a zero divisor.
  for (let i = 0; i < xs.length; i++) for (let j = i + 1; j < xs.length; j++) slopes.push(((ys[j] ?? 0) - (ys[i] ?? 0)) / ((xs[j] ?? 0) - (xs[i] ?? 0)));
  slopes.sort((a, b) => a - b);
  const n = xs.length;
  const counts = new Map<number, number>();
  for (const y of ys) counts.set(y, (counts.get(y) ?? 0) + 1);
  // A y value held by t points takes t(t − 1)(2t + 5) off the variance's numerator: one tied pair
  // takes 2·1·9 = 18, which lowers the variance by 1 after the division by 18.
  const ties = [...counts.values()].reduce((sum, t) => sum + t * (t - 1) * (2 * t + 5), 0);
  const c = Z_90 * Math.sqrt((n * (n - 1) * (2 * n + 5) - ties) / 18);
  // Ranks are 1-based and may be fractional: 2.5 reads halfway between the second and third
  // slopes. Clamping matters for two points, whose single slope has a band running from rank −0.32
  // to 2.32.
  const at = (rank: number): number => {
    const r = Math.min(slopes.length, Math.max(1, rank));
    const lo = slopes[Math.floor(r) - 1] ?? 0;
    const hi = slopes[Math.min(slopes.length, Math.floor(r) + 1) - 1] ?? lo;
    return lo + (hi - lo) * (r - Math.floor(r));
  };
  return { slope: at((slopes.length + 1) / 2), slopeLow: at((slopes.length - c) / 2), slopeHigh: at((slopes.length + c) / 2 + 1) };
}

describe("theilSen", () => {
  it("fits five points as worked by hand, with the rank band of the ten slopes", () => {
    // Slopes, ascending: −2.5, −1.75, −1 (×6), −0.25, 0.5. No ties in y, so Var(S) = 5·4·15/18 and
    // C = 1.6449 × 4.0825 = 6.7151: the band runs from rank 1.6425 to rank 9.3575.
    const fit = theilSen([0, 1, 2, 3, 4], [10, 9, 9.5, 7, 6]);
    expect(fit?.slope).toBeCloseTo(-1, 9);
    expect(fit?.slopeLow).toBeCloseTo(-2.5 + 0.64246 * 0.75, 4);
    expect(fit?.slopeHigh).toBeCloseTo(-0.25 + 0.35754 * 0.75, 4);
    expect(fit).toMatchObject({ pivotX: 2, pivotY: 9 });
  });

  it("keeps the slope of a line that a few wild points lie off", () => {
    const xs = Array.from({ length: 40 }, (_, i) => i);
    // Only x = 5, 18 and 31 are wild, so 666 of the 780 pairs still have slope −0.02 and the
    // median stays among them.
    const ys = xs.map((x) => (x % 13 === 5 ? 60 : 95 - 0.02 * x));
    expect(theilSen(xs, ys)?.slope).toBeCloseTo(-0.02, 9);
  });

  it("narrows the band to the slope on an exact line, and widens it with scatter", () => {
    const xs = Array.from({ length: 60 }, (_, i) => i);
    const exact = theilSen(
      xs,
      xs.map((x) => 90 - 0.01 * x),
    );
    expect(exact?.slopeLow).toBeCloseTo(-0.01, 12);
    expect(exact?.slopeHigh).toBeCloseTo(-0.01, 12);
    const scattered = theilSen(
      xs,
      xs.map((x) => 90 - 0.01 * x + (x % 3) * 0.2 - (x % 5) * 0.1),
    );
    if (scattered === undefined) throw new Error("no fit");
    expect(scattered.slopeLow).toBeLessThan(scattered.slope);
    expect(scattered.slopeHigh).toBeGreaterThan(scattered.slope);
  });

  it("picks the same ranks as sorting every slope would", () => {
    // Up to 91 points give at most 4,095 slopes, which are selected in directly; from 92 points
    // (4,186 slopes) the sampled bracket is used, so the generated lengths reach both paths.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 700, max: 1000 }), { minLength: 2, maxLength: 120 }), (tenths) => {
        // Steps alternate between 4 and 2 (0, 4, 6, 10, …), so x is uneven yet strictly
        // increasing.
        const xs = tenths.map((_, i) => i * 3 + (i % 2));
        const ys = tenths.map((t) => t / 10);
        const fit = theilSen(xs, ys);
        const want = bySorting(xs, ys);
        expect(fit?.slope).toBeCloseTo(want.slope, 12);
        expect(fit?.slopeLow).toBeCloseTo(want.slopeLow, 12);
        expect(fit?.slopeHigh).toBeCloseTo(want.slopeHigh, 12);
      }),
    );
  });

  it("picks the same ranks from a year of days, where the selection first narrows its range", () => {
    const noise = new Prng(3);
    // 366 points make 66,795 slopes, well past the sampling threshold; the six added after index
    // 200 leave a gap in the days.
    const xs = Array.from({ length: 366 }, (_, i) => 20_000 + i + (i > 200 ? 6 : 0));
    // Rounding to steps of 0.05 produces repeated y values, which exercises the tie correction
    // too.
    const ys = xs.map((_, i) => Math.round((96 - 0.004 * i + noise.gaussian() * 0.4) * 20) / 20);
    const fit = theilSen(xs, ys);
    const want = bySorting(xs, ys);
    expect(fit?.slope).toBeCloseTo(want.slope, 12);
    expect(fit?.slopeLow).toBeCloseTo(want.slopeLow, 12);
    expect(fit?.slopeHigh).toBeCloseTo(want.slopeHigh, 12);
  });

  it("fits nothing with fewer than two points", () => {
    expect(theilSen([3], [90])).toBeUndefined();
  });
});
