// The live figures above the battery tabs: the speed box and the GPS and last signal times.
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { isOfflineText } from "./endMarkerRule";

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
