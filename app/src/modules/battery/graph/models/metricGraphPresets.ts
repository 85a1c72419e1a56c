import type { Tr } from "../../../../core/translations/TextKey";

export const CUSTOM = "custom";

/** Time range keys in hours, then the custom entry. */
export const RANGE_PRESETS = ["2", "4", "8", "12", "24", CUSTOM] as const;
/** Interval keys in minutes, then the custom entry. */
export const INTERVAL_PRESETS = ["5", "10", "15", "30", CUSTOM] as const;

export const DEFAULT_RANGE = "2";
export const DEFAULT_INTERVAL = "15";

/** "2 Hours", "15 Minutes", or the translation of "custom"; the unit word keeps its own case here. */
export function presetLabel(key: string, unitKey: "hours" | "minutes", tr: Tr): string {
  return key === CUSTOM ? tr(CUSTOM) : `${key} ${tr(unitKey)}`;
}
