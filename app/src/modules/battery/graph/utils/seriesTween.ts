/** Length of the linear move from the old line to the new one. */
export const TWEEN_MS = 150;

type Ys = ArrayLike<number | null | undefined>;

/** Whether the old line can move to the new one point by point: same length, both non-empty. */
export function canTween(from: readonly Ys[], to: readonly Ys[]): boolean {
  if (from.length !== to.length || to.length === 0) return false;
  return to.every((ys, s) => ys.length > 0 && ys.length === from[s]?.length);
}

/** The line at fraction t (0 to 1) of the way; a point missing at either end takes the new value at once. */
export function tweenAt(from: Ys, to: Ys, t: number): (number | null)[] {
  const f = Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 1;
  return Array.from(to, (b, i) => {
    const a = from[i];
    if (b === null || b === undefined) return null;
    if (a === null || a === undefined || !Number.isFinite(a)) return b;
    return a + (b - a) * f;
  });
}
