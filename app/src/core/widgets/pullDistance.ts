/** How far the content must be pulled (after damping) for a release to refresh. */
export const PULL_THRESHOLD_PX = 64;
/** The indicator never travels further than this. */
export const PULL_MAX_PX = 110;

/** The indicator's travel for a finger that moved `dragPx` down: half the drag, capped; never negative. */
export function pullDistance(dragPx: number): number {
  if (!Number.isFinite(dragPx) || dragPx <= 0) return 0;
  return Math.min(PULL_MAX_PX, dragPx / 2);
}
