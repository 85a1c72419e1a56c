import type { Outbox, OutboxMessage } from "./Outbox";

/**
 * Local delivery: the code goes to the console, so a developer can register or reset a password
 * without a real SMS gateway.
 */
export class LocalOutbox implements Outbox {
  constructor(private readonly log: (line: string) => void) {}

  async deliver(message: OutboxMessage): Promise<void> {
    this.log(`[outbox] ${message.purpose} code for ${message.to}: ${message.code}`);
  }
}
