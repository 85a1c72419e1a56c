// How the health screen writes its figures, days, months and the projection, in the language's digits.
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { missingValueText } from "../../../core/utils/missingValueText";
import type { HealthProjection } from "../../../data/models/BatteryHealth";
import { MONTHS } from "../../../widgets/formatDateTimeText";
import type { HealthTr } from "./healthScreenTexts";

const digits = (text: string, code: LanguageCode): string => (code === "bn" ? toBengaliDigits(text) : text);

/** `{name}` places of a translated text filled in; word order differs between the languages. */
export function fillIn(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? (values[name] ?? whole) : whole));
}

/** Thousands grouped, a fixed number of decimals, never "-0". */
export function numberText(value: number, decimals: number, code: LanguageCode): string {
  const factor = 10 ** decimals;
  const rounded = Math.round(value * factor) / factor;
  const text = (rounded === 0 ? 0 : rounded).toLocaleString("en-US", { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
  return digits(text, code);
}

/** A count or an amount: one decimal while small, whole from 100 on ("1.6", "48.3", "1,204"). */
export function figureText(value: number, code: LanguageCode): string {
  return numberText(value, Math.abs(value) < 99.95 ? 1 : 0, code);
}

/** "95.2 %", never broken over two lines. */
export function percentText(value: number, code: LanguageCode): string {
  return `${numberText(value, 1, code)}\u00a0%`;
}

/** "38.4 Wh/km"; a month without distance reads as the missing value. */
export function whPerKmText(value: number | undefined, code: LanguageCode, na: string): string {
  return missingValueText(`${value === undefined ? "N/A" : figureText(value, code)} Wh/km`, na);
}

function dayParts(day: string): readonly [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(day);
  return match === null ? undefined : [Number(match[1]), Number(match[2]), Number(match[3] ?? 1)];
}

/** "14 Mar 2025" for "2025-03-14". */
export function dayText(day: string, code: LanguageCode): string {
  const parts = dayParts(day);
  if (parts === undefined) return "";
  const [year, month, date] = parts;
  return digits(`${String(date)} ${MONTHS[code][month - 1] ?? ""} ${String(year)}`, code);
}

/** "Mar 2025" for "2025-03". */
export function monthText(month: string, code: LanguageCode): string {
  const parts = dayParts(month);
  if (parts === undefined) return "";
  return digits(`${MONTHS[code][parts[1] - 1] ?? ""} ${String(parts[0])}`, code);
}

function monthsText(count: number, code: LanguageCode, tr: HealthTr): string {
  return count === 1 ? tr("health_one_month") : fillIn(tr("health_months"), { n: digits(String(count), code) });
}

export interface ProjectionText {
  readonly headline: string;
  /** The band of a falling line, or why there is no projection yet. */
  readonly detail?: string;
}

/**
 * What the fitted line says about reaching 80 %. The time is rounded to whole months; its band is widened
 * outward (down and up), so the shown band never claims more certainty than the computed one.
 */
export function projectionText(projection: HealthProjection, code: LanguageCode, tr: HealthTr): ProjectionText | undefined {
  switch (projection.status) {
    case "insufficient":
      return { headline: tr("health_not_enough_data"), detail: tr("health_not_enough_data_line") };
    case "stable":
      return { headline: tr("health_stable") };
    case "below":
      return {
        headline: projection.belowSince === undefined ? tr("health_below") : fillIn(tr("health_below_since"), { date: dayText(projection.belowSince, code) }),
      };
    case "declining":
      return decliningText(projection, code, tr);
    case "other":
      return undefined;
  }
}

function decliningText({ monthsTo80, monthsLow, monthsHigh }: HealthProjection, code: LanguageCode, tr: HealthTr): ProjectionText {
  if (monthsTo80 === undefined) return { headline: tr("health_falling") };
  if (monthsTo80 < 0.5) return { headline: tr("health_under_a_month") };
  const headline = fillIn(tr("health_to_80"), { time: monthsText(Math.round(monthsTo80), code, tr) });
  if (monthsLow === undefined) return { headline };
  const low = Math.max(0, Math.floor(Math.min(monthsLow, monthsTo80)));
  if (monthsHigh === undefined) return { headline, detail: fillIn(tr("health_band_open"), { time: monthsText(low, code, tr) }) };
  const high = Math.ceil(Math.max(monthsHigh, monthsTo80));
  if (low === high) return { headline };
  return { headline, detail: fillIn(tr("health_band"), { low: digits(String(low), code), high: digits(String(high), code) }) };
}
