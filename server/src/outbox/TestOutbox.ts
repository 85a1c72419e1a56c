import type { TestOutboxStore } from "../stores/TestOutboxStore";
import type { Outbox, OutboxMessage } from "./Outbox";

/** Test mode: codes are kept in the database, so a code sent through one process is read through another. */
export class TestOutbox implements Outbox {
  constructor(private readonly store: TestOutboxStore) {}

  async deliver(message: OutboxMessage): Promise<void> {
    await this.store.put({ recipient: message.to, purpose: message.purpose, code: message.code, sent_at: message.sentAt });
  }

  async latest(to: string): Promise<OutboxMessage | undefined> {
    const row = await this.store.latest(to);
    return row && { to: row.recipient, purpose: row.purpose, code: row.code, sentAt: row.sent_at };
  }
}
