import type { PushState } from "../AlertPushController";
import type { AlertPushTextKey } from "./alertPushTexts";

/** The key of the line under the switch's label: what it does, or why it cannot. */
export function alertPushLine(state: PushState): AlertPushTextKey {
  switch (state) {
    case "denied":
      return "alert_notifications_denied";
    case "unsupported":
      return "alert_notifications_unsupported";
    case "insecure":
      return "alert_notifications_insecure";
    default:
      return "alert_notifications_subtitle";
  }
}
