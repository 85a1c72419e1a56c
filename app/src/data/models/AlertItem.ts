import { BatteryFamily } from "./BatteryFamily";
import { expectObject, readBool, readInt, readNumber, readText } from "./readers";
import { ShapeError } from "./ShapeError";

export type AlertKind = "low_charge" | "high_temperature" | "voltage_band" | "silence" | "moved_while_cut" | "command_failed";

const KINDS: readonly AlertKind[] = ["low_charge", "high_temperature", "voltage_band", "silence", "moved_while_cut", "command_failed"];

/** One alert of the owner's inbox, or of the live stream. */
export interface AlertItem {
  readonly id: number;
  readonly batteryId: number;
  readonly family: BatteryFamily;
  readonly batteryName: string;
  /** A kind this app does not know yet is kept, and shown plainly. */
  readonly kind: AlertKind | "other";
  /** In the rule's unit: %, °C, V, minutes of silence, metres moved, the command's flag. */
  readonly value: number;
  /** Milliseconds since the epoch. */
  readonly raisedAt: number;
  readonly clearedAt?: number;
  readonly read: boolean;
}

export const AlertItem = {
  fromJson(json: unknown): AlertItem {
    const obj = expectObject(json, "AlertItem");
    const family = readText(obj, "family");
    if (!BatteryFamily.isFamily(family)) throw new ShapeError(`"family" must be a battery family, got ${String(family)}`);
    const kind = readText(obj, "kind") ?? "";
    const known = KINDS.find((k) => k === kind);
    const clearedAt = readInt(obj, "cleared_at");
    return {
      id: readInt(obj, "id") ?? 0,
      batteryId: readInt(obj, "battery_id") ?? 0,
      family,
      batteryName: readText(obj, "battery_name") ?? "",
      kind: known ?? "other",
      value: readNumber(obj, "value") ?? 0,
      raisedAt: readInt(obj, "raised_at") ?? 0,
      ...(clearedAt === undefined ? {} : { clearedAt }),
      read: readBool(obj, "read") ?? false,
    };
  },
};
