import { CoordinatePoint } from "./CoordinatePoint";
import { expectObject, readObjectList } from "./readers";

/** Recorded positions of a battery in a time window, in the backend's order. */
export interface BatteryCoordinatesResponse {
  readonly data: readonly CoordinatePoint[];
}

export const BatteryCoordinatesResponse = {
  fromJson(json: unknown): BatteryCoordinatesResponse {
    return { data: readObjectList(expectObject(json, "BatteryCoordinatesResponse"), "data", CoordinatePoint.fromJson) };
  },
};
