/*
 * Turns one notification object into a flat record of texts. Missing texts become "", so callers
 * need no undefined checks except for the colour.
 */
import { expectObject, readText } from "./readers";

/** One activity notification; both families decode into it, so one feed can hold both. */
export interface BatteryNotification {
  readonly batteryName: string;
  readonly notificationType: string;
  readonly title: string;
  readonly message: string;
  readonly apiMessage: string;
  /**
   * Has no default: undefined means that no colour was sent, and the choice of a fallback is left
   * to the caller.
   */
  readonly color?: string;
  /**
   * Kept as the text received, neither parsed nor checked; "" when missing.
   */
  readonly createdAt: string;
}

export const BatteryNotification = {
  fromJson(json: unknown): BatteryNotification {
    const obj = expectObject(json, "BatteryNotification");
    return {
      batteryName: readText(obj, "battery_name") ?? "",
      notificationType: readText(obj, "notification_type") ?? "",
      title: readText(obj, "title") ?? "",
      message: readText(obj, "message") ?? "",
      apiMessage: readText(obj, "api_message") ?? "",
      color: readText(obj, "color"),
      createdAt: readText(obj, "created_at") ?? "",
    };
  },
};
