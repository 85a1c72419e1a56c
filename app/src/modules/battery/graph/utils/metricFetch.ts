import { CUSTOM } from "../models/metricGraphPresets";
import { chosenNumber, parseWholeNumber } from "./metricGraphTexts";

export interface MetricFetchArgs {
  readonly batteryId: number;
  readonly intervalMinutes: number;
  readonly rangeHours: number;
}

/**
 * What the dialog's filters ask the controller to load, or undefined when there is nothing to load: no
 * battery id, or a custom entry without a number above 0.
 */
export function metricFetchArgs(
  batteryIdText: string,
  selectedRange: string,
  customHours: string,
  selectedInterval: string,
  customMinutes: string,
): MetricFetchArgs | undefined {
  const batteryId = parseWholeNumber(batteryIdText) ?? 0;
  if (batteryId === 0) return undefined;
  const rangeHours = chosenNumber(selectedRange === CUSTOM, selectedRange, customHours, 2);
  const intervalMinutes = chosenNumber(selectedInterval === CUSTOM, selectedInterval, customMinutes, 15);
  if (rangeHours === undefined || intervalMinutes === undefined) return undefined;
  return { batteryId, intervalMinutes, rangeHours };
}
