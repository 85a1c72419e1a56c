// The installation date of the add-vehicle form: what the picker may offer, what it hands back, and the
// text shown and sent.
import { pad2 } from "../../../core/utils/pad2";

/** A calendar day, free of time zones. */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** Year, "-", two-digit month, "-", two-digit day. */
export function _formatDate(date: CalendarDay): string {
  return `${String(date.year).padStart(4, "0")}-${pad2(date.month)}-${pad2(date.day)}`;
}

export function todayOf(now: Date): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** From 1 January 2000 to 31 December ten years after the current year. */
export function installationDateBounds(today: CalendarDay): { readonly first: CalendarDay; readonly last: CalendarDay } {
  return { first: { year: 2000, month: 1, day: 1 }, last: { year: today.year + 10, month: 12, day: 31 } };
}

/**
 * The day the picker handed back ("yyyy-MM-dd"), or undefined when it is not a real day inside the bounds
 * (a date typed past the picker's limits is refused rather than sent).
 */
export function parsePickedDate(value: string, today: CalendarDay): CalendarDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  const picked = { year, month, day };
  const { first, last } = installationDateBounds(today);
  // Same-width texts compare as dates.
  const text = _formatDate(picked);
  return text < _formatDate(first) || text > _formatDate(last) ? undefined : picked;
}
