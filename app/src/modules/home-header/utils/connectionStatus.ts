import { Colors } from "../../../core/theme/colors";
import { readableOn } from "../../../core/theme/contrast";
import { headerStatusBarColor } from "../../../core/theme/headerStatusBarColor";

/**
 * The header's dot and word: unknown while the last refresh got no answer; otherwise only an "offline" status
 * (any case) is signal lost, and anything else reads online.
 */
export function connectionStatus(onlineStatusText: string, unknown = false): { labelKey: "los" | "online" | "status_unknown"; color: number } {
  if (unknown) return { labelKey: "status_unknown", color: Colors.statusGrey };
  return onlineStatusText.toLowerCase() === "offline" ? { labelKey: "los", color: Colors.statusRed } : { labelKey: "online", color: Colors.statusGreen };
}

/** The status word's colour, deepened or lightened until it reads on the header it sits on. */
export function connectionTextColor(color: number, dark: boolean, accent: number): number {
  return readableOn(color, [headerStatusBarColor(dark, accent)]);
}
