// Times of the owner's day: Dhaka's clock and calendar, wherever the phone is set.
import type { LanguageCode } from "../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { DAY_HALF, MONTHS } from "./formatDateTimeText";

/** Dhaka keeps one offset all year. */
export const DHAKA_OFFSET_MS = 6 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** Days since the epoch, in Dhaka. */
export function dhakaDay(epochMs: number): number {
  return Math.floor((epochMs + DHAKA_OFFSET_MS) / DAY_MS);
}

const digits = (text: string, code: LanguageCode): string => (code === "bn" ? toBengaliDigits(text) : text);

/** "2:05 PM" in Dhaka. */
export function dhakaClockText(epochMs: number, code: LanguageCode): string {
  const d = new Date(epochMs + DHAKA_OFFSET_MS);
  const hour = d.getUTCHours();
  const text = `${hour % 12 === 0 ? 12 : hour % 12}:${String(d.getUTCMinutes()).padStart(2, "0")} ${DAY_HALF[code][hour < 12 ? 0 : 1]}`;
  return digits(text, code);
}

/** "14 Mar 2025" for a Dhaka day counted from the epoch. */
export function dhakaDayText(day: number, code: LanguageCode): string {
  const d = new Date(day * DAY_MS);
  return digits(`${d.getUTCDate()} ${MONTHS[code][d.getUTCMonth()]} ${d.getUTCFullYear()}`, code);
}
