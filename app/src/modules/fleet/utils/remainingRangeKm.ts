/** A full pylix battery is rated for this range. */
export const PYLIX_FULL_RANGE_KM = 110;

/** Whole kilometres left at a state of charge in per cent, on the 110 km scale (clamped to 0 … 110). */
export function remainingRangeKm(chargePercent: number): number {
  const used = Math.min(100, Math.max(0, 100 - chargePercent));
  // `used` is never negative, so Math.round rounds halves away from zero here.
  const usedKm = Math.round((PYLIX_FULL_RANGE_KM * used) / 100);
  return PYLIX_FULL_RANGE_KM - usedKm;
}
