/*
 * Builds the metrics, status cards and info rows of the battery details from a battery record,
 * without translating anything. The builders return label keys and values that hold either text or
 * a key, and `detailText` is the final step that turns a value into visible text. Pylix builders
 * accept undefined for a detail that has not arrived, while ostrel builders need a record.
 */
import { Colors } from "../../../core/theme/colors";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import type { MetricIcon } from "../models/MetricIcon";
import { missingValueText } from "../../../core/utils/missingValueText";
import type { TextKey, Tr } from "../../../core/translations/TextKey";

/** A shown value: its own text, or a translation key (such as "na" for an empty field) the screen translates. */
export interface DetailValue {
  /**
   * Ignored when `key` is set.
   */
  readonly text: string;
  /** Translation key to show instead of `text`. */
  readonly key?: TextKey;
}

export interface SummaryMetric {
  readonly labelKey: TextKey;
  readonly value: DetailValue;
  readonly icon: MetricIcon;
  readonly color: number;
}

export interface BatteryInfoItem {
  readonly labelKey: TextKey;
  readonly value: DetailValue;
  /**
   * Left out when the row has no colour of its own.
   */
  readonly color?: number;
}

/**
 * One shared object for empty fields; its key makes `detailText` skip the empty text.
 */
const NA: DetailValue = { text: "", key: "na" };

/**
 * Replaces only the exactly empty string. A text such as "N/A V" passes through here and is
 * reduced to "N/A" later, in `detailText`.
 */
export function orNa(text: string): DetailValue {
  return text === "" ? NA : { text };
}

/**
 * Any text other than "" and "0" counts as active, including " 0", since nothing is trimmed.
 */
export function _cutoffLabelKey(cutoffStatus: string): TextKey {
  if (cutoffStatus === "") return "na";
  return cutoffStatus === "0" ? "inactive" : "active";
}

/**
 * Has to branch exactly like `_cutoffLabelKey` so that word and colour agree: "" is grey, "0" is
 * red and everything else is green.
 */
export function _cutoffColor(cutoffStatus: string): number {
  if (cutoffStatus === "") return 0xff757575;
  return cutoffStatus === "0" ? Colors.statusRed : Colors.statusGreen;
}

/**
 * The text can stay empty because a key is set for every status, "na" included.
 */
function cutoffItem(cutoffStatus: string): BatteryInfoItem {
  return { labelKey: "cutoff_status", value: { text: "", key: _cutoffLabelKey(cutoffStatus) }, color: _cutoffColor(cutoffStatus) };
}

/**
 * Without a battery each field falls back to "", which `orNa` turns into "na". The same eight
 * metrics are therefore listed before and after the detail arrives, and only their values change.
 */
export function pylixSummaryMetrics(battery: PylixBattery | undefined): readonly SummaryMetric[] {
  const b = battery;
  return [
    { labelKey: "remaining_capacity", value: orNa(b?.latestRemainingCurrent ?? ""), icon: "batteryFull", color: 0xff15b7b9 },
    { labelKey: "voltage", value: orNa(b?.latestOcv ?? ""), icon: "flash", color: 0xfff6a800 },
    { labelKey: "current", value: orNa(b?.latestCurrentFlow ?? ""), icon: "lineChart", color: 0xff6366f1 },
    { labelKey: "battery_status", value: orNa(b?.chargingDischargingStatus ?? ""), icon: "batteryCharging", color: 0xff6b7280 },
    { labelKey: "soc_label", value: orNa(b?.latestSoc ?? ""), icon: "batteryBars", color: 0xff10b981 },
    { labelKey: "soh", value: orNa(b?.latestSoh ?? ""), icon: "heart", color: 0xffec4899 },
    { labelKey: "temperature", value: orNa(b?.latestTemperature ?? ""), icon: "thermometer", color: 0xfff97316 },
    { labelKey: "energy_consumption", value: orNa(b?.latestPowerConsumption ?? ""), icon: "bolt", color: 0xff8b5cf6 },
  ];
}

/**
 * Ostrel gets four metrics where pylix gets eight; capacity, status, charge and health are not
 * among them.
 */
export function ostrelSummaryMetrics(battery: OstrelBattery): readonly SummaryMetric[] {
  return [
    { labelKey: "voltage", value: orNa(battery.latestOcv), icon: "flash", color: 0xfff6a800 },
    { labelKey: "current", value: orNa(battery.latestCurrentFlow), icon: "lineChart", color: 0xff6366f1 },
    { labelKey: "temperature", value: orNa(battery.latestTemperature), icon: "thermometer", color: 0xfff97316 },
    { labelKey: "energy_consumption", value: orNa(battery.latestPowerConsumption), icon: "bolt", color: 0xff8b5cf6 },
  ];
}

export interface StatusCardItem {
  readonly labelKey: TextKey;
  readonly value: DetailValue;
  readonly icon: MetricIcon;
  /** Undefined: the primary colour. */
  readonly color?: number;
}

/**
 * Until the detail arrives the cards show fixed English words, which carry no key and so stay
 * untranslated. Afterwards the record's text is passed on as it is, without `orNa`. The mode card
 * is red whatever the mode.
 */
export function pylixStatusCards(battery: PylixBattery | undefined): readonly StatusCardItem[] {
  return [
    { labelKey: "charging_status", value: { text: battery === undefined ? "Idle" : battery.chargingStatus }, icon: "bolt" },
    {
      labelKey: "mode",
      value: { text: battery === undefined ? "Battery Discharging" : battery.chargingDischargingStatus },
      icon: "batteryCharging",
      color: Colors.statusRed,
    },
  ];
}

/**
 * A single card, with an empty mode shown as "na" through `orNa`.
 */
export function ostrelStatusCards(battery: OstrelBattery): readonly StatusCardItem[] {
  return [{ labelKey: "mode", value: orNa(battery.chargingDischargingStatus), icon: "batteryCharging", color: Colors.statusRed }];
}

export function ostrelInfoItems(battery: OstrelBattery): readonly BatteryInfoItem[] {
  return [{ labelKey: "installation_date", value: orNa(battery.installationDate) }, cutoffItem(battery.cutoffStatus)];
}

export function pylixInfoItems(battery: PylixBattery | undefined): readonly BatteryInfoItem[] {
  // No record means no rows at all, unlike the summary metrics, which keep their places and read
  // "N/A".
  if (battery === undefined) return [];
  // The balance is tested for emptiness before the sign is added, so "75" becomes "৳75" and ""
  // becomes "na". `powerCut` is the opposite of the switch: true shows "off" in red, false shows
  // "on" in green.
  return [
    { labelKey: "installation_date", value: orNa(battery.installationDate) },
    { labelKey: "sim_number", value: orNa(battery.simNumber) },
    { labelKey: "balance", value: battery.balance === "" ? NA : { text: `৳${battery.balance}` }, color: 0xff10b981 },
    cutoffItem(battery.cutoffStatus),
    battery.powerCut
      ? { labelKey: "power_switch", value: { text: "", key: "off" }, color: Colors.statusRed }
      : { labelKey: "power_switch", value: { text: "", key: "on" }, color: Colors.statusGreen },
  ];
}

/**
 * The answered row is filled from the acknowledged time, and as with the info rows, no record
 * gives an empty list.
 */
export function pylixCallItems(battery: PylixBattery | undefined): readonly BatteryInfoItem[] {
  if (battery === undefined) return [];
  return [
    { labelKey: "last_called", value: orNa(battery.lastCalledTime) },
    { labelKey: "last_answered", value: orNa(battery.lastAcknowledgedTime) },
  ];
}

/**
 * A key wins over the text even when both are set. Otherwise "53.9 V" is returned unchanged, while
 * "N/A V" gives the translated "na" word alone, without the unit.
 */
export function detailText(value: DetailValue, tr: Tr): string {
  return value.key !== undefined ? tr(value.key) : missingValueText(value.text, tr("na"));
}
