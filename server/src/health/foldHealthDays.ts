// Per-battery, per-Dhaka-day health figures, folded in batch by batch as reports arrive. Pure: the
// caller reads the state, folds a batch, adds the day increments to the stored days and keeps the state.
import { chargeWhBetween } from "../energy/chargeEnergyWh";
import { dischargeWhBetween } from "../energy/dischargeEnergyWh";
import { DHAKA_OFFSET_MS, formatDhakaDate } from "../time/dhakaTime";
import { DAY_MS } from "../time/durations";
import { addReading, mergeHistograms, type SohHistogram } from "./sohHistogram";

/** What the fold reads of a report; a device sample has all of it. */
export interface HealthReport {
  ts: number;
  /** %. */
  soc: number;
  /** V. */
  voltage: number;
  /** A, negative while discharging. */
  current: number;
  /** km, as the device counts it. */
  odometer: number;
  charging: boolean;
  /** %, when the report carries a health reading. */
  soh?: number | undefined;
}

export type HealthPoint = Omit<HealthReport, "soh">;

/** The SOC's current swing: its direction (0 until the first one) and the furthest SOC it has reached. */
export interface SocSwing {
  dir: -1 | 0 | 1;
  extreme: number;
}

export interface HealthFoldState {
  /** The newest report folded in. */
  last?: HealthPoint;
  swing?: SocSwing;
  /** What the day of `last` has gathered so far, kept here until a later day begins (see continueHealthDays). */
  open?: HealthDayDelta;
}

export const EMPTY_HEALTH_STATE: HealthFoldState = {};

/** What a batch adds to one day; every member adds up across batches. */
export interface HealthDayDelta {
  reports: number;
  soh: SohHistogram;
  /** Upward and downward SOC swings, % of SOC. */
  chargeUp: number;
  chargeDown: number;
  energyInWh: number;
  energyOutWh: number;
  distanceM: number;
  /** Reports that found the pack charging after one that did not. */
  chargeSessions: number;
}

export interface HealthFold {
  state: HealthFoldState;
  /** Keyed by Dhaka day, "YYYY-MM-DD". */
  days: Map<string, HealthDayDelta>;
}

/**
 * A turn of the SOC counts only once it has gone this far back from the swing's extreme, so a reading
 * that flickers by a step or two adds nothing while every real swing is counted in full.
 */
export const SWING_BAND_PCT = 1;

export const emptyDayDelta = (): HealthDayDelta => ({
  reports: 0,
  soh: new Map(),
  chargeUp: 0,
  chargeDown: 0,
  energyInWh: 0,
  energyOutWh: 0,
  distanceM: 0,
  chargeSessions: 0,
});

const point = (r: HealthReport): HealthPoint => ({ ts: r.ts, soc: r.soc, voltage: r.voltage, current: r.current, odometer: r.odometer, charging: r.charging });

/** The Dhaka day of an instant, as a number: equal for two instants of one day. */
export const dhakaDayIndex = (ts: number): number => Math.floor((ts + DHAKA_OFFSET_MS) / DAY_MS);

/**
 * Folds reports into their days and continues the state (all of it but `open`). Each report is passed once (ingestion hands
 * over only the samples it stored as new), in any order; they are taken in time order.
 *
 * A report no newer than the state's last one (a late sample) is counted in its day's reports and
 * health readings, which come out exact whatever the order, and moves nothing else. Its neighbours
 * already spanned its interval, so the distance (a difference of odometer readings) stays right but
 * goes to the later neighbour's day; a swing is missed only where the late report held an extreme, a
 * charge start only where it alone showed one, and energy only where its neighbours were too far apart
 * to be integrated and it would have bridged them.
 */
export function foldHealthDays(state: HealthFoldState, reports: readonly HealthReport[]): HealthFold {
  const days = new Map<string, HealthDayDelta>();
  // Reports come minutes apart, so most share the day of the one before.
  let index = NaN;
  let current = emptyDayDelta();
  const dayOf = (ts: number): HealthDayDelta => {
    const i = dhakaDayIndex(ts);
    if (i === index) return current;
    const key = formatDhakaDate(ts);
    index = i;
    current = days.get(key) ?? emptyDayDelta();
    days.set(key, current);
    return current;
  };
  let last: HealthPoint | undefined = state.last;
  // The swing, kept in two numbers while the batch runs: its direction and the furthest SOC it reached.
  let dir = state.swing?.dir ?? 0;
  let extreme = state.swing?.extreme ?? NaN;
  const inOrder = reports.every((r, i) => i === 0 || (reports[i - 1]?.ts ?? -Infinity) <= r.ts);
  for (const r of inOrder ? reports : [...reports].sort((a, b) => a.ts - b.ts)) {
    const day = dayOf(r.ts);
    day.reports += 1;
    if (r.soh !== undefined) addReading(day.soh, r.soh);
    if (last !== undefined && r.ts <= last.ts) continue;
    if (last !== undefined) {
      day.energyOutWh += dischargeWhBetween(last, r);
      day.energyInWh += chargeWhBetween(last, r);
      // An odometer that went back (a reset or a new device) says nothing about distance.
      day.distanceM += Math.max(0, r.odometer - last.odometer) * 1000;
      if (r.charging && !last.charging) day.chargeSessions += 1;
    }
    if (Number.isNaN(extreme)) extreme = r.soc;
    // What the SOC travelled beyond the swing's extreme, or back from it past the band.
    const rise = r.soc - extreme;
    if (dir === 1 ? rise > 0 : rise >= SWING_BAND_PCT) {
      day.chargeUp += rise;
      dir = 1;
      extreme = r.soc;
    } else if (dir === -1 ? rise < 0 : -rise >= SWING_BAND_PCT) {
      day.chargeDown -= rise;
      dir = -1;
      extreme = r.soc;
    }
    last = r;
  }
  const swing: SocSwing | undefined = Number.isNaN(extreme) ? undefined : { dir, extreme };
  return { state: { ...(last === undefined ? {} : { last: point(last) }), ...(swing === undefined ? {} : { swing }) }, days };
}

/** Two parts of one day as one. */
export function addDayDeltas(a: HealthDayDelta, b: HealthDayDelta): HealthDayDelta {
  return {
    reports: a.reports + b.reports,
    soh: mergeHistograms(a.soh, b.soh),
    chargeUp: a.chargeUp + b.chargeUp,
    chargeDown: a.chargeDown + b.chargeDown,
    energyInWh: a.energyInWh + b.energyInWh,
    energyOutWh: a.energyOutWh + b.energyOutWh,
    distanceM: a.distanceM + b.distanceM,
    chargeSessions: a.chargeSessions + b.chargeSessions,
  };
}
