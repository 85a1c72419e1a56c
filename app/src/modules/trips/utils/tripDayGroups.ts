import type { Trip } from "../../../data/models/Trip";
import { dhakaDay } from "../../../widgets/dhakaTime";

export interface TripDaySummary {
  readonly distanceM: number;
  readonly energyWh: number;
  /** Absent when the day's trips covered no distance. */
  readonly whPerKm?: number;
}

export interface TripDay {
  /** Days since the epoch in Dhaka, the day each trip started on. */
  readonly day: number;
  /** "today", "yesterday", or undefined for a day shown by its date. */
  readonly relative?: "today" | "yesterday";
  readonly trips: readonly Trip[];
  /**
   * The day's totals, once all of its trips are in: the oldest day of a list with more pages may go on in
   * the next page, and a total of part of a day would read as the whole.
   */
  readonly summary?: TripDaySummary;
}

function summarise(trips: readonly Trip[]): TripDaySummary {
  const distanceM = trips.reduce((sum, t) => sum + t.distanceM, 0);
  const energyWh = trips.reduce((sum, t) => sum + t.energyWh, 0);
  return { distanceM, energyWh, ...(distanceM > 0 ? { whPerKm: energyWh / (distanceM / 1000) } : {}) };
}

/** Trips newest first, one group per Dhaka day of their start; `more` says older trips are still to load. */
export function tripDayGroups(trips: readonly Trip[], now: number, more: boolean): TripDay[] {
  const today = dhakaDay(now);
  const byDay: { day: number; trips: Trip[] }[] = [];
  for (const trip of [...trips].sort((a, b) => b.startTs - a.startTs || b.id - a.id)) {
    const day = dhakaDay(trip.startTs);
    const last = byDay.at(-1);
    if (last !== undefined && last.day === day) last.trips.push(trip);
    else byDay.push({ day, trips: [trip] });
  }
  return byDay.map(({ day, trips: ofDay }, i) => {
    const relative = day === today ? "today" : day === today - 1 ? "yesterday" : undefined;
    const complete = !more || i < byDay.length - 1;
    return { day, ...(relative === undefined ? {} : { relative }), trips: ofDay, ...(complete ? { summary: summarise(ofDay) } : {}) };
  });
}
