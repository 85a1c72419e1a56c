import type { CodePurpose } from "../stores/OneTimeCodeStore";

export interface OutboxMessage {
  /** A normalised e-mail address or phone number. */
  to: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
}

/** Where one-time codes leave the system (SMS or e-mail gateway in production). */
export interface Outbox {
  deliver(message: OutboxMessage): Promise<void>;
}
