/*
 * Turns charge, distance and trend data into the numbers, texts and text keys to display. Charge
 * text goes through `_socNumber` before `_predictedRange`, and `cycleDistanceSum` supplies the
 * fallback for `_formatKmFromRaw`. The functions keep no state and answer unusable input with a
 * fixed value instead of throwing.
 */
import type { ChargeCycleDistanceResponse } from "../../../data/models/ChargeCycleDistanceResponse";
import type { ChargeCycleItem } from "../../../data/models/ChargeCycleItem";
import type { SocGraphPoint } from "../../../data/models/SocGraphPoint";
import { parseDecimal } from "../../../core/utils/parseDecimal";
import { remainingRangeKm } from "../../fleet/utils/remainingRangeKm";
import type { TextKey } from "../../../core/translations/TextKey";

/** The gauge's charge: a whole number of per cent; anything else (45.5, "abc") reads 0. */
export function _socNumber(socText: string): number {
  const text = socText.replaceAll("%", "").trim();
  // Without this test `Number` would also accept forms such as "0x1F", which it reads as 31.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  // A digit run too long for an exact integer reads 0 rather than a rounded number.
  return Number.isSafeInteger(value) ? value : 0;
}

export function _predictedRange(charge: number): string {
  return `${remainingRangeKm(charge)} km`;
}

/**
 * Expects a finite value above 0, which `_formatKm` checks first. 12.6 gives "13 km" and 3.456
 * gives "3.46 km".
 */
function kmText(value: number): string {
  return `${value >= 10 ? Math.round(value).toFixed(0) : value.toFixed(2)} km`;
}

export function _formatKm(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return "N/A";
  return kmText(value);
}

/** The battery's own odometer when it has one, else the sum of its charge cycles. */
export function _formatKmFromRaw(text: string, cycleSum: number): string {
  const raw = parseDecimal(text);
  // Zero and negative readings count as no odometer and fall through to the cycle sum.
  if (raw !== undefined && raw > 0) return `${Math.round(raw)} km`;
  if (Number.isFinite(cycleSum) && cycleSum > 0) return `${Math.round(cycleSum)} km`;
  return "N/A";
}

/**
 * Takes the first entry, so which cycle this is depends on the order of the response; undefined
 * when there is no response or no cycle.
 */
export function lastCycle(response: ChargeCycleDistanceResponse | undefined): ChargeCycleItem | undefined {
  return response?.cycles[0];
}

/**
 * A missing response sums to 0, which `_formatKmFromRaw` treats as no distance.
 */
export function cycleDistanceSum(response: ChargeCycleDistanceResponse | undefined): number {
  return (response?.cycles ?? []).reduce((sum, cycle) => sum + cycle.distanceKm, 0);
}

export function percentText(value: number): string {
  return `${value.toFixed(2)}%`;
}

/**
 * Checks the shape only, not the ranges. `_shortLabel` reads groups 4, 5 and 7 by number, so a
 * group added before them would shift the label.
 */
const INTERVAL_START = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/;

/** "14-03-2025 09:05:00 AM" → "09:05 AM"; any other shape reads "--". */
export function _shortLabel(intervalStart: string): string {
  const match = INTERVAL_START.exec(intervalStart.trim());
  if (match === null) return "--";
  return `${match[4] ?? ""}:${match[5] ?? ""} ${match[7] ?? ""}`;
}

/** The trend value of a point: the middle of its interval's range, held to the 0–100 scale. */
export function _socTrendValue(point: SocGraphPoint): number {
  const mid = (point.maxValue + point.minValue) / 2;
  // The finite check comes first because `Math.min` and `Math.max` would pass NaN on.
  return Number.isFinite(mid) ? Math.min(100, Math.max(0, mid)) : 0;
}

/**
 * "daily" has no branch of its own and shares the default with any unknown range.
 */
export function _socSubtitleKey(range: string): TextKey {
  if (range === "weekly") return "soc_last_168";
  if (range === "monthly") return "soc_last_720";
  return "soc_last_24";
}

export const SOC_RANGES = ["daily", "weekly", "monthly"] as const;
