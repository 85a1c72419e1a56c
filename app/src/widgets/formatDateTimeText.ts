/*
 * Builds its text from the date's local parts, so it follows the phone's time zone. The month and
 * day-half tables are shared with the Dhaka formatter, so changing an entry changes both.
 */
import type { LanguageCode } from "../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";

/** Short month names, January first. */
export const MONTHS: Record<LanguageCode, readonly string[]> = {
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  bn: ["জানু", "ফেব্রু", "মার্চ", "এপ্রি", "মে", "জুন", "জুলা", "আগ", "সেপ্টে", "অক্টো", "নভে", "ডিসে"],
};

/**
 * Index 0 is before noon, index 1 from noon on.
 */
export const DAY_HALF: Record<LanguageCode, readonly [string, string]> = {
  en: ["AM", "PM"],
  bn: ["পূর্বাহ্ন", "অপরাহ্ন"],
};

/** "3 Mar 2025 • 2:05 PM", in the language's month names, day-half words and digits. */
export function formatDateTimeText(date: Date, code: LanguageCode): string {
  const hour = date.getHours();
  // Hours 0 and 12 both leave 0 and must show as 12; 14 gives 2.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const minute = String(date.getMinutes()).padStart(2, "0");
  const half = DAY_HALF[code][hour < 12 ? 0 : 1];
  const text = `${date.getDate()} ${MONTHS[code][date.getMonth()]} ${date.getFullYear()} • ${hour12}:${minute} ${half}`;
  return code === "bn" ? toBengaliDigits(text) : text;
}
