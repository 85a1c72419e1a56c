// A year of a pack's health written as daily figures, for the days before the raw samples the seed
// generates: the figures resemble what the simulator's own days fold into, with the health readings
// of the pack's BMS, a few days it misjudged and a stretch without reports.
import { emptyDayDelta, type HealthDayDelta } from "../health/foldHealthDays";
import { addReading } from "../health/sohHistogram";
import type { Family } from "../stores/BatteryStore";
import { DHAKA_OFFSET_MS, formatDhakaDate } from "../time/dhakaTime";
import { DAY_MS, HOUR_MS } from "../time/durations";
import type { PackHealth } from "./PackHealth";
import type { Prng } from "./Prng";

/** A day's use as the simulator's vehicles show it over weeks: km, Wh/km, and what a km costs in SOC. */
const USE: Record<Family, { km: number; kmSpread: number; whPerKm: number; inPerOut: number; swingPerKm: number; kmPerSession: number }> = {
  // Easy bikes: a full discharge and recharge about every 110 km, charged once or twice a day.
  pylix: { km: 88, kmSpread: 10, whPerKm: 41, inPerOut: 1.17, swingPerKm: 0.94, kmPerSession: 63 },
  // Engine vehicles: the alternator keeps the starter battery near full; "charging" is every drive.
  ostrel: { km: 104, kmSpread: 15, whPerKm: 0.69, inPerOut: 3.9, swingPerKm: 0, kmPerSession: 6 },
};
/** Reports in a day: one a minute, and four a minute while moving at city speeds. */
const REPORTS_PER_KM = 8.5;

const dayStartOf = (ts: number): number => Math.floor((ts + DHAKA_OFFSET_MS) / DAY_MS) * DAY_MS - DHAKA_OFFSET_MS;

export interface HealthHistoryOptions {
  family: Family;
  health: PackHealth;
  rng: Prng;
  /** The history covers [from, until); a day cut by either end gets its share. */
  from: number;
  until: number;
}

/** The days of [from, until), each as the fold would have left it. */
export function healthHistoryDays(o: HealthHistoryOptions): Map<string, HealthDayDelta> {
  const { rng, health } = o;
  const use = USE[o.family];
  const first = dayStartOf(o.from);
  const count = Math.max(0, Math.ceil((o.until - first) / DAY_MS));
  // Several days without reports somewhere in the middle, and a few single days the BMS got wrong.
  const gap = count >= 60 ? { start: rng.int(14, count - 40), length: rng.int(5, 8) } : undefined;
  const bad = new Map<number, number>();
  for (let n = rng.int(3, 4); n > 0 && count >= 30; n--) {
    const i = rng.int(7, count - 8);
    if (gap !== undefined && i >= gap.start - 1 && i <= gap.start + gap.length) continue;
    bad.set(i, rng.chance(0.75) ? -rng.range(4, 9) : rng.range(2.5, 4));
  }

  const days = new Map<string, HealthDayDelta>();
  for (let i = 0; i < count; i++) {
    const dayStart = first + i * DAY_MS;
    const from = Math.max(dayStart, o.from);
    const until = Math.min(dayStart + DAY_MS, o.until);
    const share = (until - from) / DAY_MS;
    if (share <= 0 || (gap !== undefined && i >= gap.start && i < gap.start + gap.length)) continue;
    // Friday is the weekend in Dhaka; now and then a vehicle rests for most of a day.
    const friday = new Date(dayStart + DHAKA_OFFSET_MS).getUTCDay() === 5;
    const rest = rng.chance(0.05) ? 0.2 : 1;
    const km = Math.max(0, use.km + rng.gaussian() * use.kmSpread) * (friday ? 0.6 : 1) * rest * share;
    const out = km * use.whPerKm * (1 + rng.gaussian() * 0.05);
    const day = emptyDayDelta();
    day.reports = Math.round((1440 + km * REPORTS_PER_KM) * share);
    day.distanceM = km * 1000;
    day.energyOutWh = out;
    day.energyInWh = out * use.inPerOut * (1 + rng.gaussian() * 0.03);
    day.chargeUp = km * use.swingPerKm * (1 + rng.gaussian() * 0.03);
    day.chargeDown = km * use.swingPerKm * (1 + rng.gaussian() * 0.03);
    day.chargeSessions = Math.max(0, Math.round(km / use.kmPerSession + rng.range(-0.5, 0.5)));
    // One reading with the first report of each hour, as the simulated devices send them.
    const offset = bad.get(i) ?? 0;
    for (let ts = Math.ceil(from / HOUR_MS) * HOUR_MS; ts < until; ts += HOUR_MS) addReading(day.soh, health.readingAt(ts, offset));
    days.set(formatDhakaDate(dayStart), day);
  }
  return days;
}
