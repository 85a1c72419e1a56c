import { ChargeCycleItem } from "./ChargeCycleItem";
import { expectObject, readObjectList } from "./readers";

/** Charge cycles of a pylix battery, in the backend's order. */
export interface ChargeCycleDistanceResponse {
  readonly cycles: readonly ChargeCycleItem[];
}

export const ChargeCycleDistanceResponse = {
  fromJson(json: unknown): ChargeCycleDistanceResponse {
    return { cycles: readObjectList(expectObject(json, "ChargeCycleDistanceResponse"), "cycles", ChargeCycleItem.fromJson) };
  },
};
