import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import type { GraphType } from "../models/GraphType";
import { formatGraphShortDate, parseGraphDateTime } from "./dateTimeFormatter";
import type { Tr } from "../../../../core/translations/TextKey";

const TITLE_PREFIX: Readonly<Record<GraphType, string>> = {
  ocv: "Volt Time Series - ",
  current: "Current Time Series - ",
  energy: "Power Time Series - ",
  soc: "SOC Time Series - ",
  temperature: "Temperature Time Series - ",
};

export function buildSeriesTitle(batteryIdText: string, type: GraphType, vehicleName: string): string {
  const name = vehicleName.trim();
  return TITLE_PREFIX[type] + (name === "" ? `Battery ${batteryIdText}` : name);
}

/** "Mar 7, 2025 - Mar 8, 2025" from the first start to the last end; empty when either does not parse. */
export function buildDateRange(series: readonly SocGraphPoint[]): string {
  const first = series[0];
  const last = series.at(-1);
  if (first === undefined || last === undefined) return "";
  const from = parseGraphDateTime(first.intervalStart);
  const to = parseGraphDateTime(last.intervalEnd);
  if (from === undefined || to === undefined) return "";
  return `${formatGraphShortDate(from)} - ${formatGraphShortDate(to)}`;
}

/** The same English sentence in every language. */
export function buildBannerMessage(hoursLabel: string, seriesName: string, minutesLabel: string): string {
  return `Showing ${seriesName} data from the last ${hoursLabel} with ${minutesLabel} intervals`;
}

/** A whole decimal number, as an integer parse of the text would read it; undefined otherwise. */
export function parseWholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The number a range or interval choice stands for: while custom is chosen, the custom text's whole number
 * (undefined unless above 0); else the preset key's number, or `fallback` for a key that is none.
 */
export function chosenNumber(isCustom: boolean, presetKey: string, customText: string, fallback: number): number | undefined {
  if (isCustom) {
    const n = parseWholeNumber(customText.trim());
    return n !== undefined && n > 0 ? n : undefined;
  }
  return parseWholeNumber(presetKey) ?? fallback;
}

function unitLabel(customText: string, isCustom: boolean, presetKey: string, fallback: number, unitKey: "hours" | "minutes", tr: Tr): string {
  const n = chosenNumber(isCustom, presetKey, customText, fallback);
  return n === undefined ? "custom" : `${n} ${tr(unitKey).toLowerCase()}`;
}

/** E.g. "4 hours"; "custom" while the custom text is not a number of at least 1. */
export function selectedHoursLabel(customText: string, isCustom: boolean, presetKey: string, tr: Tr): string {
  return unitLabel(customText, isCustom, presetKey, 2, "hours", tr);
}

/** E.g. "15 minutes"; "custom" while the custom text is not a number of at least 1. */
export function selectedMinutesLabel(customText: string, isCustom: boolean, presetKey: string, tr: Tr): string {
  return unitLabel(customText, isCustom, presetKey, 15, "minutes", tr);
}
