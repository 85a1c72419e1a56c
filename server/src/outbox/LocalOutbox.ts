import type { Outbox, OutboxMessage } from "./Outbox";

/**
 * Local delivery: the code goes to the console and stays in memory, so a developer can
 * register or reset a password without a real SMS gateway.
 */
export class LocalOutbox implements Outbox {
  private readonly latestByRecipient = new Map<string, OutboxMessage>();
  private readonly log: ((line: string) => void) | undefined;

  constructor(log?: (line: string) => void) {
    this.log = log;
  }

  deliver(message: OutboxMessage): void {
    this.latestByRecipient.set(message.to, message);
    this.log?.(`[outbox] ${message.purpose} code for ${message.to}: ${message.code}`);
  }

  latest(to: string): OutboxMessage | undefined {
    return this.latestByRecipient.get(to);
  }
}
