export interface ValueRange {
  readonly min: number;
  readonly max: number;
}

/**
 * The value axis of all points (not only the visible ones), padded by 22 % of the spread; a flat series
 * gets 10 % of its value plus one on each side. Values that are not finite are left out; with none left
 * the axis runs as for a flat series of zeros.
 */
export function valueRange(values: readonly number[], flatPad: (value: number) => number = (v) => Math.abs(v) * 0.1 + 1): ValueRange {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo > hi) lo = hi = 0;
  const spread = hi - lo;
  const pad = spread !== 0 && Number.isFinite(spread) ? spread * 0.22 : flatPad(hi);
  const range = { min: lo - pad, max: hi + pad };
  // Values near the number limits can overflow once padded.
  return Number.isFinite(range.min) && Number.isFinite(range.max) ? range : { min: lo, max: hi === lo ? lo + 1 : hi };
}

/** Grid heights every `interval` inside the range; thinned to at most `maxLines` so a wide range stays drawable. */
export function gridLines(range: ValueRange, interval: number, maxLines = 60): number[] {
  if (!(interval > 0) || !Number.isFinite(range.min) || !Number.isFinite(range.max) || range.max <= range.min) return [];
  let step = interval;
  while ((range.max - range.min) / step > maxLines) step *= 2;
  const lines: number[] = [];
  for (let k = Math.ceil(range.min / step); k * step <= range.max; k++) lines.push(k * step + 0); // + 0 turns -0 into 0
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
