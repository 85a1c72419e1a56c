export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The axis of all values (not only the visible ones), padded by 22 % of their spread, or by
 * `flatPad(value)` on each side when they are all equal. Values that are not finite are left out; with
 * none left the axis is padded round 0. The result is always finite and increasing, even next to the
 * number limits.
 */
export function paddedRange(values: readonly number[], flatPad: (value: number) => number): ValueRange {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo > hi) lo = hi = 0;
  const spread = hi - lo;
  const pad = spread !== 0 ? spread * 0.22 : flatPad(hi);
  const min = lo - pad;
  const max = hi + pad;
  if (Number.isFinite(min) && Number.isFinite(max) && max > min) return { min, max };
  // Padding overflowed: the bare values, or a tenth of a lone value's size below or above it.
  if (hi > lo) return { min: lo, max: hi };
  return lo > 0 ? { min: lo * 0.9, max: lo } : lo < 0 ? { min: lo, max: lo * 0.9 } : { min: -1, max: 1 };
}

/** The metric chart's value axis: a flat series gets 10 % of its value plus one on each side. */
export function valueRange(values: readonly number[]): ValueRange {
  return paddedRange(values, (v) => Math.abs(v) * 0.1 + 1);
}

/** Grid heights every `interval` inside the range; thinned to at most `maxLines` so a wide range stays drawable. */
export function gridLines(range: ValueRange, interval: number, maxLines = 60): number[] {
  if (!(interval > 0) || !Number.isFinite(range.min) || !Number.isFinite(range.max) || range.max <= range.min) return [];
  let step = interval;
  // Halves, so that a span from near -MAX to near +MAX does not overflow to Infinity.
  const halfSpan = range.max / 2 - range.min / 2;
  while (halfSpan / step > maxLines / 2) step *= 2;
  const lines: number[] = [];
  const first = Math.ceil(range.min / step);
  // Counted, not open-ended: far from zero k + 1 rounds back to k and the heights stop moving.
  for (let i = 0; i <= maxLines; i++) {
    const y = (first + i) * step + 0; // + 0 turns -0 into 0
    if (!(y <= range.max) || (lines.length > 0 && y <= (lines.at(-1) ?? y))) break;
    lines.push(y);
  }
  return lines;
}

/** Label steps the value axis may use: 1, 2 and 5 times powers of ten, none finer than the label's decimals show. */
export function axisIncrements(decimals: number): number[] {
  const out: number[] = [];
  const d = Math.max(0, Math.min(6, Math.trunc(decimals)));
  for (let e = -d; e <= 12; e++) for (const m of [1, 2, 5]) out.push(Number((m * 10 ** e).toFixed(d)));
  return out;
}

/** Point dots closer than this merge into a solid band and only cost drawing time. */
export const MIN_DOT_SPACING_PX = 3;

/** Whether the dots of `visibleCount` points across `plotWidth` pixels are drawn. */
export function dotsVisible(visibleCount: number, plotWidth: number): boolean {
  if (!(visibleCount > 1)) return true;
  return plotWidth / (visibleCount - 1) >= MIN_DOT_SPACING_PX;
}
