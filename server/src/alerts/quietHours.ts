import { DHAKA_OFFSET_MS } from "../time/dhakaTime";
import { DAY_MS, MINUTE_MS } from "../time/durations";

export interface QuietHours {
  /** Minutes of the Dhaka day, 0–1439; a span whose end comes before its start crosses midnight. */
  startMinute: number;
  endMinute: number;
}

/** Whether `now` falls in the owner's quiet hours; equal ends mean no quiet hours at all. */
export function inQuietHours(q: QuietHours | undefined, now: number): boolean {
  if (q === undefined || q.startMinute === q.endMinute) return false;
  const minute = Math.floor(((((now + DHAKA_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS) / MINUTE_MS);
  return q.startMinute < q.endMinute ? minute >= q.startMinute && minute < q.endMinute : minute >= q.startMinute || minute < q.endMinute;
}
