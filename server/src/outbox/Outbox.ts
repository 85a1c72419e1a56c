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
  /** Whether a code to this address can leave at all; an outbox without it reaches every address. */
  reaches?(to: string): boolean;
}
