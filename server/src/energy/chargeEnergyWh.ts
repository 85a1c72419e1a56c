// Energy that entered the pack: the counterpart of dischargeEnergyWh, over the same trapezoid and gaps.
import { whBetween, type PowerReading } from "./dischargeEnergyWh";

/** Watts entering the pack at one reading; 0 while it discharges or rests. */
export function chargeWatts(r: PowerReading): number {
  return r.current > 0 ? r.voltage * r.current : 0;
}

/** Wh charged between two consecutive readings (a before b). */
export function chargeWhBetween(a: PowerReading, b: PowerReading): number {
  return whBetween(a, b, chargeWatts);
}

/** Wh charged over readings in time order. */
export function chargeEnergyWh(readings: readonly PowerReading[]): number {
  let wh = 0;
  for (let i = 1; i < readings.length; i++) {
    const a = readings[i - 1];
    const b = readings[i];
    if (a !== undefined && b !== undefined) wh += chargeWhBetween(a, b);
  }
  return wh;
}
