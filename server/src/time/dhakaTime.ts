import { DAY_MS } from "./durations";
/** Asia/Dhaka is UTC+6 all year (no daylight saving), so local time is a fixed shift. */
export const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;
export const DHAKA_ZONE = "Asia/Dhaka";

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function localParts(epochMs: number): LocalParts {
  const d = new Date(epochMs + DHAKA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const two = (n: number): string => String(n).padStart(2, "0");
const four = (n: number): string => String(n).padStart(4, "0");

const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => two(i));
/** "hh:mm:" of each minute of the day, and its half ("AM"/"PM"). */
const MINUTE_TEXTS = Array.from({ length: 1440 }, (_, m) => {
  const hour = Math.floor(m / 60);
  return `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(m % 60)}:`;
});
// Series answers format tens of thousands of instants; the date part repeats, so keep it.
const dayPrefixes = new Map<number, string>();

/** "dd-MM-yyyy hh:mm:ss AM", the form the app's graph and crank labels parse. */
export function formatDhaka12h(epochMs: number): string {
  const local = epochMs + DHAKA_OFFSET_MS;
  const day = Math.floor(local / DAY_MS);
  let prefix = dayPrefixes.get(day);
  if (prefix === undefined) {
    const p = localParts(epochMs);
    prefix = `${two(p.day)}-${two(p.month)}-${four(p.year)} `;
    if (dayPrefixes.size > 4096) dayPrefixes.clear();
    dayPrefixes.set(day, prefix);
  }
  const secondOfDay = Math.floor((local - day * DAY_MS) / 1000);
  const minuteOfDay = Math.floor(secondOfDay / 60);
  return `${prefix}${MINUTE_TEXTS[minuteOfDay] ?? ""}${TWO_DIGITS[secondOfDay % 60] ?? ""} ${minuteOfDay < 720 ? "AM" : "PM"}`;
}

/** "yyyy-MM-dd HH:mm:ss": sorts chronologically as plain text. */
export function formatDhaka24(epochMs: number): string {
  const p = localParts(epochMs);
  return `${formatDhakaDate(epochMs)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

export function formatDhakaDate(epochMs: number): string {
  const p = localParts(epochMs);
  return `${four(p.year)}-${two(p.month)}-${two(p.day)}`;
}

/** "yyyy-MM-ddTHH:mm", the form the app sends for coordinate windows. */
export function formatDhakaMinute(epochMs: number): string {
  const p = localParts(epochMs);
  return `${formatDhakaDate(epochMs)}T${two(p.hour)}:${two(p.minute)}`;
}

/** Fractional local hour of the day, 0 to 24. */
export function dhakaHourOfDay(epochMs: number): number {
  const p = localParts(epochMs);
  return p.hour + p.minute / 60 + p.second / 3600;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads a local Dhaka date-time ("yyyy-MM-ddTHH:mm[:ss]"); undefined when it is not a real moment. */
export function parseDhakaLocal(text: string): number | undefined {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const num = (i: number): number => Number(m[i] ?? "0");
  const year = num(1);
  const month = num(2);
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  // Date.UTC rolls 31-02 over into March; refuse such texts instead.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  return utc - DHAKA_OFFSET_MS;
}

/** A calendar date "yyyy-MM-dd" that exists. */
export function isCalendarDate(text: string): boolean {
  return parseDhakaLocal(`${text}T00:00`) !== undefined;
}
