// The Theil–Sen line: the median of the slopes between every pair of points, robust to a good share of
// outliers, with the rank-based confidence band of those slopes (Sen, 1968) at the normal approximation.
import { median } from "./median";

/** The two-sided 90 % point of the standard normal. */
export const Z_90 = 1.6448536269514722;

export interface TheilSenFit {
  /** Median of the pairwise slopes. */
  slope: number;
  /** The band of slopes at the asked confidence; slopeLow ≤ slope ≤ slopeHigh. */
  slopeLow: number;
  slopeHigh: number;
  /** The line (and each edge of the band) passes through the medians of x and of y. */
  pivotX: number;
  pivotY: number;
}

function swap(a: Float64Array, i: number, j: number): void {
  const t = a[i] ?? 0;
  a[i] = a[j] ?? 0;
  a[j] = t;
}

/**
 * Moves the k-th smallest of a[lo..hi] (0-based) to a[k], the smaller ones before it and the larger after:
 * Floyd and Rivest's selection, which first narrows the range around k by selecting within a sample of
 * it, so that a year of days (66,000 slopes) takes about one and a half passes instead of a sort.
 */
function select(a: Float64Array, k: number, lo: number, hi: number): void {
  let left = lo;
  let right = hi;
  while (right > left) {
    if (right - left > 600) {
      const n = right - left + 1;
      const i = k - left + 1;
      const z = Math.log(n);
      const s = 0.5 * Math.exp((2 * z) / 3);
      const sd = 0.5 * Math.sqrt((z * s * (n - s)) / n) * Math.sign(i - n / 2);
      select(a, k, Math.max(left, Math.floor(k - (i * s) / n + sd)), Math.min(right, Math.floor(k + ((n - i) * s) / n + sd)));
    }
    const t = a[k] ?? 0;
    let i = left;
    let j = right;
    swap(a, left, k);
    if ((a[right] ?? 0) > t) swap(a, left, right);
    while (i < j) {
      swap(a, i, j);
      i++;
      j--;
      while ((a[i] ?? 0) < t) i++;
      while ((a[j] ?? 0) > t) j--;
    }
    if ((a[left] ?? 0) === t) swap(a, left, j);
    else {
      j++;
      swap(a, j, right);
    }
    if (j <= k) left = j + 1;
    if (k <= j) right = j - 1;
  }
}

/** Puts a[k] in place for each of the ascending `ranks[from..to]`, all within a[lo..hi]. */
function selectAll(a: Float64Array, ranks: readonly number[], from: number, to: number, lo: number, hi: number): void {
  if (from > to) return;
  const m = (from + to) >>> 1;
  const k = ranks[m] ?? lo;
  select(a, k, lo, hi);
  // Smaller ranks now lie wholly before k and larger ones after it.
  selectAll(a, ranks, from, m - 1, lo, k - 1);
  selectAll(a, ranks, m + 1, to, k + 1, hi);
}

/** The values at the given ascending 0-based ranks of `a`, by selection in place (reorders `a`). */
function selectRanks(a: Float64Array, unique: readonly number[]): Map<number, number> {
  const first = unique[0];
  const last = unique.at(-1);
  if (first === undefined || last === undefined) return new Map();
  // The outer ranks first: every other one then lies in the narrow stretch between them.
  select(a, first, 0, a.length - 1);
  if (last > first) select(a, last, first + 1, a.length - 1);
  selectAll(a, unique, 1, unique.length - 2, first + 1, last - 1);
  return new Map(unique.map((k) => [k, a[k] ?? 0]));
}

/** Values drawn to bracket the ranks wanted, and how far out (in draws) the bracket reaches beyond them. */
const SAMPLE = 1024;
const SAMPLE_MARGIN = 48;

/**
 * The values at the given 0-based ranks of `a`, as if it were sorted. The ranks wanted lie close together,
 * so a sample of the values brackets them; one pass then counts what lies below the bracket and keeps
 * what lies inside, a small part of the whole, in which the ranks are selected. Should the sample
 * mislead, the whole array is selected in instead. Either way the answer is exact.
 */
function ranked(a: Float64Array, ranks: readonly number[]): Map<number, number> {
  const unique = [...new Set(ranks)].sort((x, y) => x - y);
  const first = unique[0];
  const last = unique.at(-1);
  if (first === undefined || last === undefined) return new Map();
  const n = a.length;
  if (n <= SAMPLE * 4) return selectRanks(a, unique);
  const sample = new Float64Array(SAMPLE);
  for (let i = 0; i < SAMPLE; i++) sample[i] = a[Math.floor(Math.random() * n)] ?? 0;
  sample.sort();
  const lo = sample[Math.floor((first / n) * SAMPLE) - SAMPLE_MARGIN] ?? -Infinity;
  const hi = sample[Math.ceil((last / n) * SAMPLE) + SAMPLE_MARGIN] ?? Infinity;
  let below = 0;
  const inside: number[] = [];
  for (let i = 0; i < n; i++) {
    const v = a[i] ?? 0;
    if (v < lo) below++;
    else if (v <= hi) inside.push(v);
  }
  if (below > first || below + inside.length <= last) return selectRanks(a, unique);
  const part = Float64Array.from(inside);
  const within = selectRanks(
    part,
    unique.map((k) => k - below),
  );
  return new Map(unique.map((k) => [k, within.get(k - below) ?? 0]));
}

/** Ranks (0-based) that a value at a 1-based, possibly fractional rank is drawn from, clamped to the list. */
function ranksOf(count: number, rank: number): [number, number, number] {
  const r = Math.min(count, Math.max(1, rank));
  const below = Math.floor(r);
  return [below - 1, Math.min(count, below + 1) - 1, r - below];
}

/**
 * Fits points with distinct x; undefined for fewer than two. `z` is the normal quantile of the band
 * (Z_90 for a two-sided 90 % band). The variance of Kendall's S is corrected for ties in y, which
 * readings in steps of 0.05 % have plenty of.
 */
export function theilSen(xs: readonly number[], ys: readonly number[], z = Z_90): TheilSenFit | undefined {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return undefined;
  const count = (n * (n - 1)) / 2;
  const x = Float64Array.from(xs.slice(0, n));
  const y = Float64Array.from(ys.slice(0, n));
  const slopes = new Float64Array(count);
  let k = 0;
  for (let i = 0; i < n; i++) {
    const xi = x[i] ?? 0;
    const yi = y[i] ?? 0;
    for (let j = i + 1; j < n; j++) slopes[k++] = ((y[j] ?? 0) - yi) / ((x[j] ?? 0) - xi);
  }
  const ties = new Map<number, number>();
  for (let i = 0; i < n; i++) ties.set(ys[i] ?? 0, (ties.get(ys[i] ?? 0) ?? 0) + 1);
  let tieTerm = 0;
  for (const t of ties.values()) tieTerm += t * (t - 1) * (2 * t + 5);
  const varianceS = (n * (n - 1) * (2 * n + 5) - tieTerm) / 18;
  const c = z * Math.sqrt(Math.max(0, varianceS));

  const mid = ranksOf(count, (count + 1) / 2);
  const low = ranksOf(count, (count - c) / 2);
  const high = ranksOf(count, (count + c) / 2 + 1);
  const values = ranked(slopes, [mid[0], mid[1], low[0], low[1], high[0], high[1]]);
  const at = ([a, b, f]: [number, number, number]): number => {
    const lo = values.get(a) ?? 0;
    return lo + ((values.get(b) ?? lo) - lo) * f;
  };
  return {
    slope: at(mid),
    slopeLow: at(low),
    slopeHigh: at(high),
    pivotX: median(xs.slice(0, n)) ?? 0,
    pivotY: median(ys.slice(0, n)) ?? 0,
  };
}
