/*
 * Reads and writes a battery choice as a family plus an id, filling in defaults for absent fields
 * and refusing unknown families.
 */
import { BatteryFamily } from "./BatteryFamily";
import { ShapeError } from "./ShapeError";
import { expectObject, readInt, readText } from "./readers";

/** One vehicle across both families; battery ids are unique only within a family. */
export interface VehicleSelection {
  readonly type: BatteryFamily;
  readonly id: number;
}

export const VehicleSelection = {
  fromJson(json: unknown): VehicleSelection {
    const obj = expectObject(json, "VehicleSelection");
    const type = readText(obj, "type") ?? "pylix";
    // An absent type is already "pylix" here, so only a present text can fail; passing also
    // narrows it to BatteryFamily.
    if (!BatteryFamily.isFamily(type)) throw new ShapeError(`"type" must be "ostrel" or "pylix"`);
    return { type, id: readInt(obj, "id") ?? 0 };
  },

  toJson(selection: VehicleSelection): Record<string, unknown> {
    return { type: selection.type, id: selection.id };
  },
};
