import { CoordinatePoint } from "./CoordinatePoint";
import { expectObject, readObject, readObjectList } from "./readers";
import { TimeRange } from "./TimeRange";

/** Recorded positions of a battery in a time window, in the backend's order. */
export interface BatteryCoordinatesResponse {
  readonly data: readonly CoordinatePoint[];
  /** The window the backend applied; its zone dates the fixes in a track export. Absent when not sent. */
  readonly timeRange?: TimeRange;
}

export const BatteryCoordinatesResponse = {
  fromJson(json: unknown): BatteryCoordinatesResponse {
    const obj = expectObject(json, "BatteryCoordinatesResponse");
    const range = readObject(obj, "time_range");
    const data = readObjectList(obj, "data", CoordinatePoint.fromJson);
    return range === undefined ? { data } : { data, timeRange: TimeRange.fromJson(range) };
  },
};
