import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";

// "offiline" is how some trackers spell it.
const OFFLINE_TEXTS = new Set(["offline", "offiline"]);

/** Whether a battery's online-status text says offline, in any case and with spaces around it. */
export function isOfflineText(status: string | undefined): boolean {
  return status !== undefined && OFFLINE_TEXTS.has(status.trim().toLowerCase());
}

/** Whether the path's end marker is red: the selected battery reports itself offline. Unknown is online. */
export function isSelectedVehicleOffline(
  selectedType: string,
  selectedId: number,
  pylixBatteries: readonly Pick<PylixBattery, "id" | "onlineStatus">[],
  ostrelBatteries: readonly Pick<OstrelBattery, "id" | "online">[],
): boolean {
  if (selectedId === 0) return false;
  const status =
    selectedType === "pylix" ? pylixBatteries.find((b) => b.id === selectedId)?.onlineStatus : ostrelBatteries.find((b) => b.id === selectedId)?.online;
  return isOfflineText(status);
}
