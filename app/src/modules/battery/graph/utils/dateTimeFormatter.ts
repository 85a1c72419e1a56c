// The backend sends times as ISO texts or as "dd-MM-yyyy h:mm[:ss] AM" texts. They are shown with the
// clock fields they carry: a time with a zone shows its UTC fields, one without its own fields, so no
// device zone ever shifts what the backend said.
import { pad2 } from "../../../../core/utils/pad2";

/** Clock fields of a parsed time; `isUtc` when the text named a zone. */
export interface GraphDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly isUtc: boolean;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

const ISO = /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(AM|PM)$/i;

/** Out-of-range fields roll over into the next unit, as a calendar constructor does (Feb 30 is Mar 2). */
function fields(year: number, month: number, day: number, hour: number, minute: number, second: number, isUtc: boolean, offsetMinutes = 0): GraphDateTime {
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second));
  // Date.UTC reads years 0 to 99 as 1900 onwards.
  if (year >= 0 && year < 100) d.setUTCFullYear(d.getUTCFullYear() - 1900);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    isUtc,
  };
}

export function parseGraphDateTime(text: string): GraphDateTime | undefined {
  if (text === "") return undefined;
  const iso = ISO.exec(text);
  if (iso !== null) {
    const [, y, mo, d, h, mi, s, zone, sign, zh, zm] = iso;
    const isUtc = zone !== undefined;
    const offset = sign === undefined ? 0 : (sign === "-" ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? "0"));
    return fields(Number(y), Number(mo), Number(d), Number(h ?? "0"), Number(mi ?? "0"), Number(s ?? "0"), isUtc, offset);
  }
  const dayFirst = DAY_FIRST.exec(text.trim());
  if (dayFirst !== null) {
    const [, d, mo, y, h, mi, s, half] = dayFirst;
    let hour = Number(h);
    const pm = half?.toUpperCase() === "PM";
    if (pm && hour !== 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    return fields(Number(y), Number(mo), Number(d), hour, Number(mi), Number(s ?? "0"), false);
  }
  return undefined;
}

/** Tooltip headline, e.g. "Mar 7, 05:09"; an unparseable text is shown as it came. */
export function formatGraphDateTime(text: string): string {
  const t = parseGraphDateTime(text);
  if (t === undefined) return text;
  return `${MONTHS[t.month - 1] ?? ""} ${t.day}, ${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** Time-axis label, e.g. "17:05"; empty for an unparseable text. */
export function formatGraphTime(text: string): string {
  const t = parseGraphDateTime(text);
  return t === undefined ? "" : `${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** "Mar 7": the month's English abbreviation and the day without a leading zero. */
export function formatGraphDay(t: GraphDateTime): string {
  return `${MONTHS[t.month - 1] ?? ""} ${t.day}`;
}

/** E.g. "Mar 7, 2025". */
export function formatGraphShortDate(t: GraphDateTime): string {
  return `${formatGraphDay(t)}, ${t.year}`;
}
