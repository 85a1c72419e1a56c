/*
 * Writes an alert's time and day as they read in Dhaka, in either language, whatever time zone the
 * phone is set to.
 */
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "../../../core/utils/bengaliDigits";

const DHAKA_OFFSET_MS = 6 * 3600_000;

const MONTHS: Record<LanguageCode, readonly string[]> = {
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  bn: ["জানু", "ফেব্রু", "মার্চ", "এপ্রি", "মে", "জুন", "জুলা", "আগ", "সেপ্টে", "অক্টো", "নভে", "ডিসে"],
};
const DAY_HALF: Record<LanguageCode, readonly [string, string]> = { en: ["AM", "PM"], bn: ["পূর্বাহ্ন", "অপরাহ্ন"] };

const digits = (text: string, code: LanguageCode): string => (code === "bn" ? toBengaliDigits(text) : text);

/** "2:05 PM" in Dhaka, which keeps one offset all year. */
export function alertClockText(epochMs: number, code: LanguageCode): string {
  // Shifting the instant and then reading UTC fields gives Dhaka's clock: 08:05 UTC becomes 14:05.
  // Local getters would add the phone's own offset on top.
  const d = new Date(epochMs + DHAKA_OFFSET_MS);
  const hour = d.getUTCHours();
  // Hours 0 and 12 both show as 12; 14 shows as 2.
  const text = `${hour % 12 === 0 ? 12 : hour % 12}:${String(d.getUTCMinutes()).padStart(2, "0")} ${DAY_HALF[code][hour < 12 ? 0 : 1]}`;
  return digits(text, code);
}

/** "14 Mar 2025" for a Dhaka day counted from the epoch. */
export function alertDayText(day: number, code: LanguageCode): string {
  // The day is already counted in Dhaka, so no offset is added: 20161 gives 14 Mar 2025.
  const d = new Date(day * 86_400_000);
  return digits(`${d.getUTCDate()} ${MONTHS[code][d.getUTCMonth()]} ${d.getUTCFullYear()}`, code);
}
