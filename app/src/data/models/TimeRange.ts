import { expectObject, readText } from "./readers";

/** The window the backend applied to a coordinates request. */
export interface TimeRange {
  readonly start: string;
  readonly end: string;
  readonly timezone: string;
}

export const TimeRange = {
  fromJson(json: unknown): TimeRange {
    const obj = expectObject(json, "TimeRange");
    return { start: readText(obj, "start") ?? "", end: readText(obj, "end") ?? "", timezone: readText(obj, "timezone") ?? "" };
  },
};
