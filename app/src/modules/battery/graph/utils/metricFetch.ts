import { CUSTOM } from "../models/metricGraphPresets";
import { parseWholeNumber } from "./metricGraphStrings";
import { fromBengaliDigits } from "../../../../core/utils/bengaliDigits";

export interface MetricFetchArgs {
  readonly batteryId: number;
  readonly intervalMinutes: number;
  readonly rangeHours: number;
}

function chosenNumber(selected: string, customText: string, fallback: number): number | undefined {
  if (selected === CUSTOM) {
    const n = parseWholeNumber(customText.trim());
    return n !== undefined && n > 0 ? n : undefined;
  }
  return parseWholeNumber(selected) ?? fallback;
}

/**
 * What the dialog's filters ask the controller to load, or undefined when there is nothing to load: no
 * battery id, or a custom entry without a number above 0.
 */
export function metricFetchArgs(batteryIdText: string, selectedRange: string, customHours: string, selectedInterval: string, customMinutes: string): MetricFetchArgs | undefined {
  const batteryId = parseWholeNumber(batteryIdText) ?? 0;
  if (batteryId === 0) return undefined;
  const rangeHours = chosenNumber(selectedRange, customHours, 2);
  const intervalMinutes = chosenNumber(selectedInterval, customMinutes, 15);
  if (rangeHours === undefined || intervalMinutes === undefined) return undefined;
  return { batteryId, intervalMinutes, rangeHours };
}

/** Keeps only the digits of what was typed into a custom number field; Bengali digits count as digits. */
export function digitsOnly(text: string): string {
  return fromBengaliDigits(text).replace(/\D+/g, "");
}
