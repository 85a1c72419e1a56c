/*
 * Builds the nine ostrel tiles in display order from the battery record and its list of cranks.
 * Two local builders separate the tiles that open a series from those that only show a reading,
 * and the crank tile is written out because it fits neither. Values stay raw text here; an empty
 * one is left for the caller to render.
 */
import type { LastCrankItem } from "../../../data/models/LastCrankItem";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { GraphActionType } from "./GraphActionType";
import type { MetricIcon } from "./MetricIcon";
import type { TextKey } from "../../../core/translations/TextKey";

/** One ostrel tile. `value` is empty where the tile shows "N/A". */
export interface OstrelMetric {
  readonly key: string;
  /** Translation key of the caption. */
  readonly labelKey: TextKey;
  readonly value: string;
  readonly icon: MetricIcon;
  readonly color: number;
  readonly action: GraphActionType;
  /** A series tile answers taps only while it has a value to show the history of. */
  readonly tappable: boolean;
}

function crankValue(battery: OstrelBattery, cranks: readonly LastCrankItem[]): string {
  // The record's own text wins over the list. If it is empty, three cranks give "3", while no
  // cranks give "" rather than "0", so the tile reads as missing.
  if (battery.lastCrankingValue !== "") return battery.lastCrankingValue;
  return cranks.length !== 0 ? String(cranks.length) : "";
}

export function _buildOstrelItems(battery: OstrelBattery, cranks: readonly LastCrankItem[]): readonly OstrelMetric[] {
  // Only the exactly empty string turns the tap off; a reading such as "0A" stays tappable.
  const series = (key: string, labelKey: TextKey, value: string, icon: MetricIcon, color: number, action: GraphActionType): OstrelMetric => ({
    key,
    labelKey,
    value,
    icon,
    color,
    action,
    tappable: value !== "",
  });
  const plain = (key: string, labelKey: TextKey, value: string, icon: MetricIcon, color: number): OstrelMetric => ({
    key,
    labelKey,
    value,
    icon,
    color,
    action: "none",
    tappable: false,
  });
  // The crank tile is tappable even with an empty value, unlike the series tiles.
  return [
    { key: "crank", labelKey: "crank", value: crankValue(battery, cranks), icon: "lineChart", color: 0xff2c98f0, action: "crank", tappable: true },
    plain("engine", "engine", battery.engineLogic, "speedometer", 0xff6b7280),
    series("ocv", "ocv", battery.latestOcv, "flash", 0xfff6a800, "ocv"),
    series("current", "current", battery.latestCurrentFlow, "lineChart", 0xff8b5cf6, "current"),
    plain("battery_status", "battery_status", battery.chargingDischargingStatus, "batteryCharging", 0xff10b981),
    series("soc", "soc_label", battery.batteryPercentage, "batteryBars", 0xff10b981, "soc"),
    plain("soh", "soh", battery.batteryCondition, "heart", 0xffec4899),
    series("temperature", "temperature", battery.latestTemperature, "thermometer", 0xfff97316, "temperature"),
    series("energy", "energy_consumption", battery.latestPowerConsumption, "bolt", 0xffa855f7, "energy"),
  ];
}
