import { expectObject, readAnyAsText, readNumberRule } from "./readers";

/** One interval of a value series; the same record serves every metric of both families. */
export interface SocGraphPoint {
  readonly intervalStart: string;
  readonly intervalEnd: string;
  readonly maxValue: number;
  readonly minValue: number;
  /** When the maximum occurred. */
  readonly maxTime: string;
  readonly minTime: string;
}

export const SocGraphPoint = {
  fromJson(json: unknown): SocGraphPoint {
    const obj = expectObject(json, "SocGraphPoint");
    return {
      intervalStart: readAnyAsText(obj, "interval_start") ?? "",
      intervalEnd: readAnyAsText(obj, "interval_end") ?? "",
      maxValue: readNumberRule(obj, "max_value"),
      minValue: readNumberRule(obj, "min_value"),
      maxTime: readAnyAsText(obj, "max_time") ?? "",
      minTime: readAnyAsText(obj, "min_time") ?? "",
    };
  },
};
