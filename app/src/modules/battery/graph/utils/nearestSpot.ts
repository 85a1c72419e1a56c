import { indexToPx, type XWindow } from "./chartWindow";

/**
 * The index of the drawn point nearest to `px` (pixels from the plot's left edge) along the horizontal
 * axis only, when it lies within `threshold` pixels; points whose value is not finite are not drawn and
 * cannot be hit.
 */
export function nearestSpot(px: number, window: XWindow, plotWidth: number, values: readonly number[], threshold: number): number | undefined {
  const n = values.length;
  const span = window.max - window.min;
  if (n === 0 || !Number.isFinite(px) || !(plotWidth > 0)) return undefined;
  const guess = span > 0 ? Math.round(window.min + (px / plotWidth) * span) : Math.round(window.min);
  const start = Math.min(n - 1, Math.max(0, guess));
  // Walk outwards from the closest index until the distance alone rules out anything nearer.
  let best: number | undefined;
  let bestDist = Infinity;
  for (let d = 0; d < n; d++) {
    const candidates = d === 0 ? [start] : [start - d, start + d];
    let anyInRange = false;
    for (const i of candidates) {
      if (i < 0 || i >= n) continue;
      const dist = Math.abs(indexToPx(i, window, plotWidth) - px);
      if (dist <= threshold) anyInRange = true;
      if (Number.isFinite(values[i]) && dist < bestDist) {
        best = i;
        bestDist = dist;
      }
    }
    if (!anyInRange && d > 0) break;
    if (best !== undefined && d > 0) break;
  }
  return best !== undefined && bestDist <= threshold ? best : undefined;
}
