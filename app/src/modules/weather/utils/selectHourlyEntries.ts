import type { WeatherHourly } from "../../../data/models/WeatherHourly";
import { parseIsoDateTime } from "./parseIsoDateTime";

export const HOURLY_CELLS = 8;

/**
 * The forecast hours from the start of the current hour on, at most eight. Stamps are the forecast's local
 * time and are compared with the device's local clock as written, without zone conversion.
 */
export function selectHourlyEntries(hourly: readonly WeatherHourly[], now: Date): readonly WeatherHourly[] {
  const hourStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours()).getTime();
  const kept: WeatherHourly[] = [];
  for (const entry of hourly) {
    if (kept.length >= HOURLY_CELLS) break;
    const t = parseIsoDateTime(entry.time);
    if (t === undefined) continue;
    const at = new Date(t.year, t.month - 1, t.day, t.hour, t.minute).getTime();
    if (at >= hourStart) kept.push(entry);
  }
  return kept;
}
