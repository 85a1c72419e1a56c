// How old a live value is, from the device's last report: "now", "2 min ago", "3 h ago"; past the backend's
// online window the value is stale and reads "as of 14:05" (the date once it is older than a day).
import type { LanguageCode } from "../core/LanguageController";
import { translate } from "../core/AppTranslations";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { DHAKA_OFFSET_MS, dhakaDay, dhakaDayText } from "./dhakaTime";
import type { TextKey } from "../core/translations/TextKey";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export interface ValueAge {
  readonly text: string;
  /** Older than the online window: shown greyed, never as current. */
  readonly stale: boolean;
}

const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(AM|PM)$/i;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The instant of a report time as the backend writes it: "dd-MM-yyyy hh:mm:ss AM" on Dhaka's clock, or an
 * ISO text with a zone. Undefined for anything else (an empty text means the device never reported).
 */
export function reportInstant(text: string): number | undefined {
  const trimmed = text.trim();
  const m = DAY_FIRST.exec(trimmed);
  if (m !== null) {
    const [, d, mo, y, h, mi, s, half] = m;
    let hour = Number(h);
    if (hour < 1 || hour > 12) return undefined;
    const pm = half?.toUpperCase() === "PM";
    if (pm && hour !== 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    const [year, month, day, minute, second] = [Number(y), Number(mo), Number(d), Number(mi), Number(s ?? "0")];
    if (month < 1 || month > 12 || day < 1 || minute > 59 || second > 59) return undefined;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second);
    // A day past the month's end would roll over; such a text is no time.
    if (new Date(utc).getUTCDate() !== day) return undefined;
    return utc - DHAKA_OFFSET_MS;
  }
  if (ISO_WITH_ZONE.test(trimmed)) {
    const ms = Date.parse(trimmed);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

const digits = (text: string, code: LanguageCode): string => (code === "bn" ? toBengaliDigits(text) : text);
const fill = (code: LanguageCode, key: TextKey, value: string): string => translate(code, key).replace("{n}", value);

/** "14:05" on Dhaka's clock. */
function dhakaClock24(epochMs: number, code: LanguageCode): string {
  const d = new Date(epochMs + DHAKA_OFFSET_MS);
  return digits(`${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")}`, code);
}

/**
 * The age of a value reported at `reportedAt`, seen at `now`. A report "in the future" (the phone's clock
 * behind the device's) reads "now". Without a window nothing is judged stale.
 */
export function valueAge(reportedAt: number, now: number, windowMs: number | undefined, code: LanguageCode): ValueAge {
  const age = Math.max(0, now - reportedAt);
  const stale = windowMs !== undefined && age > windowMs;
  if (stale) {
    const when =
      now - reportedAt >= DAY_MS || dhakaDay(reportedAt) !== dhakaDay(now) ? dhakaDayText(dhakaDay(reportedAt), code) : dhakaClock24(reportedAt, code);
    return { text: fill(code, "age_as_of", when), stale };
  }
  if (age < MINUTE_MS) return { text: translate(code, "age_now"), stale };
  if (age < HOUR_MS) return { text: fill(code, "age_minutes", digits(String(Math.floor(age / MINUTE_MS)), code)), stale };
  if (age < DAY_MS) return { text: fill(code, "age_hours", digits(String(Math.floor(age / HOUR_MS)), code)), stale };
  return { text: fill(code, "age_days", digits(String(Math.floor(age / DAY_MS)), code)), stale };
}
