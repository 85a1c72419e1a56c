import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { isOfflineText } from "./endMarkerRule";
import type { TextKey } from "../../../core/translations/TextKey";

/** A plan paid in full up front has nothing to pay, so its vehicle gets no payment tab. */
export function _shouldShowPayment(selectedType: string, pylixBattery: PylixBattery | undefined): boolean {
  if (selectedType !== "pylix") return false;
  const plan = (pylixBattery?.subscription.name ?? "").trim().toLowerCase();
  return plan !== "full cash payment";
}

export function batteryTabCount(showPayment: boolean): 3 | 4 {
  return showPayment ? 4 : 3;
}

/** The index kept when the tab set changes: the same tab, or the last one when it went away. */
export function indexForTabCount(oldIndex: number, count: number): number {
  return Math.max(0, Math.min(oldIndex, count - 1));
}

export type BatteryTabKind = "battery" | "mileage" | "tracking" | "payment";

/** What the header shows for a tab; index 3 without payment falls back to the battery header. */
export function batteryTabKind(index: number, showPayment: boolean): BatteryTabKind {
  if (index === 1) return "mileage";
  if (index === 2) return "tracking";
  if (index === 3 && showPayment) return "payment";
  return "battery";
}

/** The tabs' label keys, in order. */
export function batteryTabLabels(showPayment: boolean): readonly TextKey[] {
  const labels: TextKey[] = ["battery", "mileage", "live_tracking"];
  return showPayment ? [...labels, "payment"] : labels;
}

const OSTREL_STOPPED = new Set(["engine off", "device offline"]);

function norm(text: string | undefined): string {
  return (text ?? "").trim().toLowerCase();
}

/** Undefined for a family the rule does not know. */
export function isSelectedOffline(selectedType: string, ostrel: OstrelBattery | undefined, pylix: PylixBattery | undefined): boolean | undefined {
  if (selectedType === "ostrel") return isOfflineText(ostrel?.online) || OSTREL_STOPPED.has(norm(ostrel?.engineLogic));
  if (selectedType === "pylix") return isOfflineText(pylix?.onlineStatus);
  return undefined;
}

/** Whole km/h; an offline vehicle reads 0 whatever the last tracked speed. */
export function speedBoxText(selectedType: string, ostrel: OstrelBattery | undefined, pylix: PylixBattery | undefined, trackingSpeed: number): string {
  const speed = isSelectedOffline(selectedType, ostrel, pylix) === true ? 0 : trackingSpeed;
  const whole = Number.isFinite(speed) ? Math.round(speed) : 0;
  // -0 would read "-0".
  return `${whole === 0 ? 0 : whole} km/h`;
}

/** The tracked signal time when there is one, else the battery's own; "---" when neither is known. */
export function gpsTimeText(trackingLastSignal: string, homeLastSignal: string): string {
  const chosen = trackingLastSignal !== "" ? trackingLastSignal : homeLastSignal;
  return chosen === "" ? "---" : chosen;
}

export function lastSignalValue(lastSignalText: string): string {
  return lastSignalText === "" ? "---" : lastSignalText;
}
