import type { Outbox, OutboxMessage } from "./Outbox";

/**
 * Demo delivery: the code goes to the console, so someone trying the app can register or reset a
 * password without a mail relay or SMS gateway. Only demo mode uses it: whoever reads the console
 * could otherwise take over any account.
 */
export class LocalOutbox implements Outbox {
  constructor(private readonly log: (line: string) => void) {}

  async deliver(message: OutboxMessage): Promise<void> {
    this.log(`[outbox] ${message.purpose} code for ${message.to}: ${message.code}`);
  }
}
