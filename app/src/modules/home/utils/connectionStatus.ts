import { Colors } from "../../../core/theme/colors";

/** The header's dot and word: only an "offline" status (any case) is signal lost; anything else reads online. */
export function connectionStatus(onlineStatusText: string): { labelKey: "los" | "online"; color: number } {
  return onlineStatusText.toLowerCase() === "offline" ? { labelKey: "los", color: Colors.statusRed } : { labelKey: "online", color: Colors.statusGreen };
}
