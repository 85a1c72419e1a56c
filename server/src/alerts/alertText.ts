// What a push notification says about an alert, in the language of the phone that subscribed.
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import type { AlertRow } from "../stores/AlertStore";

export type PushLanguage = "en" | "bn";

/**
 * Runs on the finished body, so the Bengali sentences can be written with a plain figure; English
 * passes through unchanged.
 */
function digits(text: string, language: PushLanguage): string {
  return language === "bn" ? toBengaliDigits(text) : text;
}

/**
 * One decimal at most, with no trailing zero: 240.44 gives "240.4" and 9 gives "9".
 */
function figure(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/**
 * Keyed by plain string, so a lookup can miss and alertText needs its fallback. The silence bodies
 * expect a figure that already carries its unit; the command_failed bodies ignore the figure.
 */
const TEXTS: Record<string, Record<PushLanguage, { title: string; body: (v: string) => string }>> = {
  low_charge: { en: { title: "Low charge", body: (v) => `Charge is at ${v} %.` }, bn: { title: "চার্জ কম", body: (v) => `চার্জ ${v} %।` } },
  high_temperature: {
    en: { title: "High temperature", body: (v) => `Battery temperature is ${v} °C.` },
    bn: { title: "উচ্চ তাপমাত্রা", body: (v) => `ব্যাটারির তাপমাত্রা ${v} °সে।` },
  },
  voltage_band: {
    en: { title: "Voltage out of band", body: (v) => `Voltage is ${v} V.` },
    bn: { title: "ভোল্টেজ সীমার বাইরে", body: (v) => `ভোল্টেজ ${v} ভো।` },
  },
  silence: { en: { title: "No reports", body: (v) => `No report for ${v}.` }, bn: { title: "কোনো রিপোর্ট নেই", body: (v) => `${v} ধরে কোনো রিপোর্ট নেই।` } },
  moved_while_cut: {
    en: { title: "Moved while cut", body: (v) => `Moved ${v} m with its power cut.` },
    bn: { title: "বিদ্যুৎ বন্ধ অবস্থায় সরেছে", body: (v) => `বিদ্যুৎ বন্ধ অবস্থায় ${v} মি. সরেছে।` },
  },
  command_failed: {
    en: { title: "Command failed", body: () => "A power command could not be delivered." },
    bn: { title: "কমান্ড ব্যর্থ", body: () => "একটি পাওয়ার কমান্ড পৌঁছানো যায়নি।" },
  },
};

/** Minutes up to two hours, hours up to two days, then days. */
function silenceFigure(minutes: number, language: PushLanguage): string {
  const [min, hour, day] = language === "bn" ? ["মিনিট", "ঘণ্টা", "দিন"] : ["minutes", "hours", "days"];
  if (minutes < 120) return `${Math.round(minutes)} ${min}`;
  // Hours and days are floored, so the silence is not overstated: 1802 minutes read as 30 hours,
  // 2880 as 2 days. Both units start at 2, so the plural names fit.
  if (minutes < 48 * 60) return `${Math.floor(minutes / 60)} ${hour}`;
  return `${Math.floor(minutes / (24 * 60))} ${day}`;
}

export function alertText(alert: Pick<AlertRow, "kind" | "value" | "battery_name">, language: PushLanguage): { title: string; body: string } {
  // A kind without an entry still gives a push, with the raw kind as title and an empty body.
  const text = TEXTS[alert.kind]?.[language] ?? { title: alert.kind, body: () => "" };
  const value = alert.kind === "silence" ? silenceFigure(alert.value, language) : figure(alert.value);
  // Digits are converted in the body alone; the battery name in the title stays as it was given.
  return { title: `${alert.battery_name}: ${text.title}`, body: digits(text.body(value), language) };
}
