import { expectObject, readInt, readText } from "./readers";

/** What the backend pushes about a new alert: the notification's texts, and where a tap leads. */
export interface AlertPushMessage {
  readonly title: string;
  readonly body: string;
  readonly alertId: number | undefined;
  /** An address on the app's own origin; empty when the backend sent none. */
  readonly url: string;
}

export const AlertPushMessage = {
  fromJson(json: unknown): AlertPushMessage {
    const obj = expectObject(json, "AlertPushMessage");
    return {
      title: readText(obj, "title") ?? "",
      body: readText(obj, "body") ?? "",
      alertId: readInt(obj, "alert_id"),
      url: readText(obj, "url") ?? "",
    };
  },
};
