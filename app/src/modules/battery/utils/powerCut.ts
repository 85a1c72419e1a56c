import type { CommandResult } from "../../../data/models/CommandResult";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import type { TextKey } from "../../../core/translations/TextKey";

/** True when the battery's power is cut: the last command's outcome, else the detail's cutoff, else its flag. */
export function _isPowerCut(override: boolean | undefined, battery: PylixBattery | undefined): boolean {
  if (override !== undefined) return override;
  const cutoff = (battery?.cutoffStatus ?? "").trim();
  if (cutoff === "0") return false;
  if (cutoff === "1") return true;
  return battery?.powerCut ?? false;
}

export function isCommandSuccess(result: CommandResult): boolean {
  return result["ok"] === true || result["success"] === true;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** The backend's message, or the action the user confirmed when it sent none. */
export function powerResultMessage(result: CommandResult, actionText: string): string {
  const message = textForm(result["message"]).trim();
  return message !== "" ? message : actionText;
}

/** The translation keys of the confirmation, by whether the power is cut now (so the action restores it). */
export function powerDialogTexts(isCutNow: boolean): { question: TextKey; action: TextKey; effect: TextKey } {
  return isCutNow
    ? { question: "restore_power", action: "turn_battery_on", effect: "system_resume" }
    : { question: "cut_power", action: "turn_battery_off", effect: "system_power_down" };
}
