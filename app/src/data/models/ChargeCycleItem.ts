/*
 * Decodes one charge cycle leniently, so that an odd number in one cycle does not cost the whole
 * list. Charges and distance go through readNumberRule, the times through readAnyAsText.
 */
import { expectObject, readAnyAsText, readNumberRule } from "./readers";

/** One charge cycle of a pylix battery. */
export interface ChargeCycleItem {
  readonly maxCharge: number;
  readonly minCharge: number;
  /**
   * Text as received, not checked to be a time; "" when missing.
   */
  readonly startTime: string;
  readonly endTime: string;
  /** Kilometres driven during the cycle. */
  readonly distanceKm: number;
}

export const ChargeCycleItem = {
  fromJson(json: unknown): ChargeCycleItem {
    const obj = expectObject(json, "ChargeCycleItem");
    return {
      maxCharge: readNumberRule(obj, "max_charge"),
      minCharge: readNumberRule(obj, "min_charge"),
      startTime: readAnyAsText(obj, "start_time") ?? "",
      endTime: readAnyAsText(obj, "end_time") ?? "",
      distanceKm: readNumberRule(obj, "distance_km"),
    };
  },
};
