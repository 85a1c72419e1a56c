// Energy that left the pack, defined once for trips and for battery health alike: the integral over time
// of voltage × current while the current shows discharge (negative, as devices report it).
import { MINUTE_MS } from "../time/durations";

export interface PowerReading {
  ts: number;
  /** V. */
  voltage: number;
  /** A, negative while discharging. */
  current: number;
}

/**
 * Longer silences are not integrated: what the pack did while the device said nothing is unknown, and
 * spreading the readings at either end over hours would invent energy.
 */
export const ENERGY_MAX_GAP_MS = 5 * MINUTE_MS;

const MS_PER_HOUR = 3_600_000;

/** Watts leaving the pack at one reading; 0 while it charges or rests. */
export function dischargeWatts(r: PowerReading): number {
  return r.current < 0 ? -r.voltage * r.current : 0;
}

/**
 * Wh discharged between two consecutive readings (a before b). A trapezoid rather than a left rectangle:
 * devices report every 15 s while moving and every 60 s while parked, and a rectangle would weigh the
 * reading at one end of each interval by the whole interval, so the same load gave a different figure
 * around every change of rate. The trapezoid treats both ends alike and converges at any rate.
 */
export function dischargeWhBetween(a: PowerReading, b: PowerReading): number {
  return whBetween(a, b, dischargeWatts);
}

/** The trapezoid of `watts` between two consecutive readings, left out over a silence. */
export function whBetween(a: PowerReading, b: PowerReading, watts: (r: PowerReading) => number): number {
  const dt = b.ts - a.ts;
  if (dt <= 0 || dt > ENERGY_MAX_GAP_MS) return 0;
  return ((watts(a) + watts(b)) / 2) * (dt / MS_PER_HOUR);
}

/** Wh discharged over readings in time order. */
export function dischargeEnergyWh(readings: readonly PowerReading[]): number {
  let wh = 0;
  for (let i = 1; i < readings.length; i++) {
    const a = readings[i - 1];
    const b = readings[i];
    if (a !== undefined && b !== undefined) wh += dischargeWhBetween(a, b);
  }
  return wh;
}
