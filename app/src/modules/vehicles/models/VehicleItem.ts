import type { BatteryFamily } from "../../../data/models/BatteryFamily";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";

/** One row of the vehicle list, for either family. */
export interface VehicleItem {
  readonly family: BatteryFamily;
  readonly id: number;
  readonly title: string;
  /** Absent when the record has none; an empty model stays empty. */
  readonly carModel: string | undefined;
  /** The family's name as the second line shows it. */
  readonly familyLabel: "Pylix" | "TKV";
  readonly online: boolean;
  readonly serialNumber: string;
}

type Battery = Pick<PylixBattery & OstrelBattery, "id" | "name" | "carModel" | "serialNumber">;

function toItem(family: BatteryFamily, battery: Battery, onlineText: string): VehicleItem {
  return {
    family,
    id: battery.id,
    title: battery.name,
    carModel: battery.carModel,
    familyLabel: family === "pylix" ? "Pylix" : "TKV",
    online: onlineText.toLowerCase() === "online",
    serialNumber: battery.serialNumber,
  };
}

export const VehicleItem = {
  fromPylix: (battery: PylixBattery): VehicleItem => toItem("pylix", battery, battery.onlineStatus),
  fromOstrel: (battery: OstrelBattery): VehicleItem => toItem("ostrel", battery, battery.online),

  /** The car model, or `unknownModel` when the record has none, then the family. */
  subtitle(item: VehicleItem, unknownModel: string): string {
    return `${item.carModel ?? unknownModel} • ${item.familyLabel}`;
  },

  /** The texts a search looks in: name, the car model when there is one, and the serial number. */
  searchFields(item: VehicleItem): readonly string[] {
    return item.carModel === undefined ? [item.title, item.serialNumber] : [item.title, item.carModel, item.serialNumber];
  },

  is(item: VehicleItem, family: string, id: number): boolean {
    return item.family === family && item.id === id;
  },
};
