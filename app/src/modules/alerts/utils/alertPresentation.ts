// What an alert looks like in the inbox and the banner: its title, its reading, and where a tap leads.
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import type { AlertItem } from "../../../data/models/AlertItem";
import { RULE_UNITS } from "./ruleTexts";
import type { TextKey, Tr } from "../../../core/translations/TextKey";

/** The battery screen's tab that explains the alert. */
export type AlertTab = "battery" | "tracking";

export interface AlertPresentation {
  readonly titleKey: TextKey;
  /** Where a tap leads. */
  readonly tab: AlertTab;
  readonly tone: "error" | "warning" | "info";
}

const PRESENTATION: Record<AlertItem["kind"], AlertPresentation> = {
  low_charge: { titleKey: "alert_low_charge", tab: "battery", tone: "warning" },
  high_temperature: { titleKey: "alert_high_temperature", tab: "battery", tone: "error" },
  voltage_band: { titleKey: "alert_voltage_band", tab: "battery", tone: "warning" },
  silence: { titleKey: "alert_silence", tab: "tracking", tone: "info" },
  moved_while_cut: { titleKey: "alert_moved_while_cut", tab: "tracking", tone: "error" },
  command_failed: { titleKey: "alert_command_failed", tab: "battery", tone: "warning" },
  other: { titleKey: "alert_other", tab: "battery", tone: "info" },
};

export function alertPresentation(kind: AlertItem["kind"]): AlertPresentation {
  return PRESENTATION[kind];
}

function figure(value: number): string {
  return String(Math.round(value * 10) / 10);
}

const SILENCE_UNITS: Record<LanguageCode, readonly [string, string, string]> = { en: ["min", "h", "d"], bn: ["মিনিট", "ঘণ্টা", "দিন"] };

/** A silence in the largest unit that keeps it readable: minutes up to two hours, hours up to two days. */
export function silenceText(minutes: number, code: LanguageCode): string {
  const [min, hour, day] = SILENCE_UNITS[code];
  if (minutes < 120) return `${Math.round(minutes)} ${min}`;
  if (minutes < 48 * 60) return `${Math.floor(minutes / 60)} ${hour}`;
  return `${Math.floor(minutes / (24 * 60))} ${day}`;
}

/** The reading that raised the alert, with its unit; empty when the kind carries none. */
export function alertValueText(alert: Pick<AlertItem, "kind" | "value">, code: LanguageCode): string {
  const v = figure(alert.value);
  const u = RULE_UNITS[code];
  const texts: Partial<Record<AlertItem["kind"], string>> = {
    low_charge: `${v} ${u.percent}`,
    high_temperature: `${v} ${u.celsius}`,
    voltage_band: `${v} ${u.volt}`,
    silence: silenceText(alert.value, code),
    moved_while_cut: `${v} ${u.meter}`,
  };
  const text = texts[alert.kind] ?? "";
  return code === "bn" ? toBengaliDigits(text) : text;
}

/** "Low charge · 18 %": the kind's title and, where it has one, its reading. */
export function alertHeadline(alert: Pick<AlertItem, "kind" | "value">, code: LanguageCode, tr: Tr): string {
  const value = alertValueText(alert, code);
  return `${tr(alertPresentation(alert.kind).titleKey)}${value === "" ? "" : ` · ${value}`}`;
}

/** The badge: the count up to 99, then "99+", in the language's digits. */
export function unreadBadgeText(unread: number, code: LanguageCode): string {
  const text = unread > 99 ? "99+" : String(Math.max(0, unread));
  return code === "bn" ? toBengaliDigits(text) : text;
}

/** "Alerts, 3 unread", or plain "Alerts" when nothing is unread. */
export function bellName(unread: number, code: LanguageCode, tr: Tr): string {
  return unread <= 0 ? tr("alerts") : `${tr("alerts")}, ${unreadBadgeText(unread, code)} ${tr("alert_unread")}`;
}
