import { createHmac } from "node:crypto";
import { codeText } from "./codeText";
import type { Outbox, OutboxMessage } from "./Outbox";

export interface SmsWebhookSettings {
  url: string;
  /** Signs every request; the gateway checks it with the same secret. */
  secret: string;
}

export const SIGNATURE_HEADER = "x-kavro-signature";
export const TIMESTAMP_HEADER = "x-kavro-timestamp";

/**
 * `sha256=` and the hex HMAC-SHA256 of `timestamp.body`. The timestamp (seconds) is signed with the
 * body, so a receiver that refuses old timestamps cannot be fed a recorded request again.
 */
export function signWebhook(secret: string, timestamp: string, body: string): string {
  return `sha256=${createHmac("sha256", secret).update(`${timestamp}.${body}`).digest("hex")}`;
}

/** Codes by SMS: a signed JSON POST to a gateway of the operator's choice. */
export class SmsWebhookOutbox implements Outbox {
  constructor(
    private readonly settings: SmsWebhookSettings,
    private readonly ttlMinutes: number,
    private readonly clock: () => number = Date.now,
  ) {}

  async deliver(message: OutboxMessage): Promise<void> {
    const body = JSON.stringify({ to: message.to, purpose: message.purpose, code: message.code, text: codeText(message, this.ttlMinutes).text });
    const timestamp = String(Math.floor(this.clock() / 1000));
    const res = await fetch(this.settings.url, {
      method: "POST",
      headers: { "content-type": "application/json", [TIMESTAMP_HEADER]: timestamp, [SIGNATURE_HEADER]: signWebhook(this.settings.secret, timestamp, body) },
      body,
      redirect: "error",
      signal: AbortSignal.timeout(10_000),
    });
    await res.body?.cancel();
    // Neither the address (it may carry a token) nor the code goes into the error.
    if (!res.ok) throw new Error(`the SMS gateway answered ${res.status}`);
  }
}
