import { Colors } from "../../../core/theme/colors";
import type { BatteryNotification } from "../../../data/models/BatteryNotification";

const YELLOW = 0xfff59e0b;
const BLUE = 0xff3b82f6;

const NAMED: ReadonlyMap<string, number> = new Map([
  ["yellow", YELLOW],
  ["#3b82f6", BLUE],
  ["blue", BLUE],
  ["red", Colors.statusRed],
  ["green", Colors.statusGreen],
]);

/** The card's accent as ARGB from the notification's colour name; undefined means the theme's primary colour. */
export function activityAccentColor(notification: Pick<BatteryNotification, "color" | "notificationType">): number | undefined {
  const named = NAMED.get((notification.color ?? "").toLowerCase());
  if (named !== undefined) return named;
  return notification.notificationType.toLowerCase() === "offline" ? Colors.statusRed : undefined;
}

/** The line under the title: the backend's own words when it sent them, else the message. */
export function activityMessage(notification: Pick<BatteryNotification, "apiMessage" | "message">): string {
  return notification.apiMessage === "" ? notification.message : notification.apiMessage;
}

/** No time line when the backend sent none, nor on a car-start notice. */
export function showsCreatedAt(notification: Pick<BatteryNotification, "createdAt" | "title">): boolean {
  return notification.createdAt !== "" && !notification.title.toLowerCase().includes("car started");
}

/** The clear chip shows while any filter or the search narrows the feed. */
export function hasActiveFilters(titleFilter: string, deviceFilter: string, searchQuery: string, all: string): boolean {
  return titleFilter !== all || deviceFilter !== all || searchQuery !== "";
}
