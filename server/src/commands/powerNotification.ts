import type { NewNotification } from "../stores/NotificationStore";

/** The owner's activity entry for a power change carried out remotely. */
export function powerNotification(batteryName: string, flag: 0 | 1, at: number): NewNotification {
  const cut = flag === 1;
  return {
    type: "power",
    title: cut ? "Power Cut" : "Power Restored",
    message: cut ? `Power of ${batteryName} was cut remotely.` : `Power of ${batteryName} was restored remotely.`,
    apiMessage: `Remote command ${flag} by the owner`,
    color: cut ? "red" : "green",
    createdAt: at,
  };
}
