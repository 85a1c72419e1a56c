import type { Outbox, OutboxMessage } from "../src/outbox/Outbox";

/** Keeps the newest code per recipient, so a test can read what was sent. */
export class MemoryOutbox implements Outbox {
  private readonly latestByRecipient = new Map<string, OutboxMessage>();

  async deliver(message: OutboxMessage): Promise<void> {
    this.latestByRecipient.set(message.to, message);
  }

  latest(to: string): OutboxMessage | undefined {
    return this.latestByRecipient.get(to);
  }
}
