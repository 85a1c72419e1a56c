import type { CommandResult } from "../../../data/models/CommandResult";
import { ApiErrorMessage } from "../../../core/utils/ApiErrorMessage";
import { anyAsText } from "../../../data/models/readers";

export type ServerField = "serialNumber" | "vehicleName" | "carModel" | "installationDate";

/** The form fields the backend's field errors can name, by their JSON keys. */
const SERVER_FIELDS: ReadonlyMap<string, ServerField> = new Map([
  ["serial_number", "serialNumber"],
  ["name", "vehicleName"],
  ["car_model", "carModel"],
  ["installation_date", "installationDate"],
]);

export interface CreateBatteryOutcome {
  readonly success: boolean;
  /** The translation key to show when the answer brought no message of its own. */
  readonly fallbackKey: "battery_created_success" | "battery_create_failed";
  /** The answer's "message" in text form; absent when it sent none or only spaces. */
  readonly message: string | undefined;
  /** The backend's first text for each form field it refused. */
  readonly fieldErrors: Partial<Record<ServerField, string>>;
}

/** How the add-vehicle form reads the answer of a create request: success only when "success" is true. */
export function createBatteryOutcome(result: CommandResult): CreateBatteryOutcome {
  const success = result["success"] === true;
  const fieldErrors: Partial<Record<ServerField, string>> = {};
  if (!success) {
    for (const [key, texts] of ApiErrorMessage.parseFieldErrors(result["errors"])) {
      const field = SERVER_FIELDS.get(key);
      const first = texts[0];
      if (field !== undefined && first !== undefined) fieldErrors[field] = first;
    }
  }
  const message = anyAsText(result["message"]);
  return {
    success,
    fallbackKey: success ? "battery_created_success" : "battery_create_failed",
    message: message.trim() === "" ? undefined : message,
    fieldErrors,
  };
}
