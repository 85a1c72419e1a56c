import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import type { MetricIcon } from "./MetricIcon";

/** One live metric of the selected battery. */
export interface MetricItem {
  /** Fixed English caption, never translated; also the tile's key in the stored grid order. */
  readonly title: string;
  /** As the backend wrote it. */
  readonly value: string;
  readonly icon: MetricIcon;
  /** ARGB colour of the tile's icon square. */
  readonly color: number;
}

interface MetricSlot {
  readonly title: string;
  readonly icon: MetricIcon;
  readonly color: number;
}

// The nine tiles in their default order; both families share captions, symbols and colours.
const SLOTS = [
  { title: "Remaining Capacity", icon: "batteryFull", color: 0xff15b7b9 },
  { title: "Volt", icon: "flash", color: 0xfff6a800 },
  { title: "Current", icon: "lineChart", color: 0xff6c63ff },
  { title: "Battery Status", icon: "batteryCharging", color: 0xff6b7280 },
  { title: "State of Charge (SOC)", icon: "batteryBars", color: 0xff10b981 },
  { title: "State of Health (SOH)", icon: "heart", color: 0xffec4899 },
  { title: "Temperature", icon: "thermometer", color: 0xfff97316 },
  { title: "Energy Consumption", icon: "bolt", color: 0xffa855f7 },
  { title: "Tracking", icon: "mapPin", color: 0xff8b5cf6 },
] as const satisfies readonly MetricSlot[];

/** The tracking tile stands for the map tab and has no measurement. */
const TRACKING_VALUE = "View Map";

function itemsOf(values: readonly string[]): readonly MetricItem[] {
  return SLOTS.map((slot, i) => ({ title: slot.title, icon: slot.icon, color: slot.color, value: values[i] ?? "" }));
}

export const MetricItem = {
  /** Titles in the default tile order. */
  titles: SLOTS.map((slot) => slot.title),

  forPylix(battery: PylixBattery): readonly MetricItem[] {
    return itemsOf([
      battery.latestRemainingCurrent,
      battery.latestOcv,
      battery.latestCurrentFlow,
      battery.chargingDischargingStatus,
      battery.latestSoc,
      battery.latestSoh,
      battery.latestTemperature,
      battery.latestPowerConsumption,
      TRACKING_VALUE,
    ]);
  },

  forOstrel(battery: OstrelBattery): readonly MetricItem[] {
    return itemsOf([
      battery.batteryPercentage,
      battery.latestOcv,
      battery.latestCurrentFlow,
      battery.chargingDischargingStatus,
      battery.batteryPercentage,
      // Ostrel batteries report no health until it degrades; an empty condition means a healthy battery.
      battery.batteryCondition === "" ? "100%" : battery.batteryCondition,
      battery.latestTemperature,
      battery.latestPowerConsumption,
      TRACKING_VALUE,
    ]);
  },
};
