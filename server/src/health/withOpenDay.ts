// The stored days with the open day's figures, which the battery carries until its day turns, laid over
// them: the summary shows today as far as the reports go. Pure.
import type { HealthDay, HealthTotals } from "../stores/HealthStore";
import type { HealthDayDelta } from "./foldHealthDays";
import { histogramMedian, mergeHistograms, type SohHistogram } from "./sohHistogram";

export interface OpenDay {
  /** "YYYY-MM-DD". */
  day: string;
  figures: HealthDayDelta;
}

export type HealthWindow = HealthTotals & { days: HealthDay[] };

/**
 * `stored` holds the days of [from, to]; `storedCounts` the readings of the open day's stored row, when it
 * has one (days written before the fold reached them, as the seed's history may be).
 */
export function withOpenDay(stored: HealthWindow, open: OpenDay | undefined, window: { from: string; to: string }, storedCounts: SohHistogram): HealthWindow {
  if (open === undefined) return stored;
  const { day, figures: f } = open;
  const firstDay = stored.firstDay === null || day < stored.firstDay ? day : stored.firstDay;
  const energyWh = stored.energyWh + f.energyInWh + f.energyOutWh;
  if (day < window.from || day > window.to) return { firstDay, energyWh, days: stored.days };
  const at = stored.days.findIndex((d) => d.day >= day);
  const held = at >= 0 && stored.days[at]?.day === day ? stored.days[at] : undefined;
  const merged: HealthDay = {
    day,
    reports: (held?.reports ?? 0) + f.reports,
    soh: histogramMedian(held === undefined ? f.soh : mergeHistograms(storedCounts, f.soh)) ?? null,
    chargeUp: (held?.chargeUp ?? 0) + f.chargeUp,
    chargeDown: (held?.chargeDown ?? 0) + f.chargeDown,
    energyInWh: (held?.energyInWh ?? 0) + f.energyInWh,
    energyOutWh: (held?.energyOutWh ?? 0) + f.energyOutWh,
    distanceM: (held?.distanceM ?? 0) + f.distanceM,
    chargeSessions: (held?.chargeSessions ?? 0) + f.chargeSessions,
  };
  const days = [...stored.days];
  if (at < 0) days.push(merged);
  else days.splice(at, held === undefined ? 0 : 1, merged);
  return { firstDay, energyWh, days };
}
