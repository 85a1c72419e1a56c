import type { CommandResult } from "../../../data/models/CommandResult";
import { anyAsText } from "../../../data/models/readers";

export interface DriverMessageOutcome {
  readonly success: boolean;
  readonly message: string;
}

/** Success only for a "success" status (any case); the backend's own message, else a fixed fallback. */
export function driverMessageOutcome(result: CommandResult): DriverMessageOutcome {
  const success = anyAsText(result["status"]).toLowerCase() === "success";
  // A blank message says nothing, so it counts as none.
  const message = anyAsText(result["message"]).trim();
  return { success, message: message !== "" ? message : success ? "Message sent" : "Unknown error" };
}
