import { expectObject, readText } from "./readers";

/** The backend's VAPID public key, which this phone's push subscription is made for. */
export interface PushKey {
  /** URL-safe Base64; empty when the backend sent none. */
  readonly publicKey: string;
}

export const PushKey = {
  fromJson(json: unknown): PushKey {
    return { publicKey: readText(expectObject(json, "PushKey"), "public_key")?.trim() ?? "" };
  },
};
