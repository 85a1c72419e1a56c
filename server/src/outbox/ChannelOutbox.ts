import type { Outbox, OutboxMessage } from "./Outbox";

function kindOf(to: string): "email" | "sms" {
  return to.includes("@") ? "email" : "sms";
}

/** E-mail addresses go to the e-mail channel, phone numbers to the SMS channel. */
export class ChannelOutbox implements Outbox {
  constructor(
    private readonly channels: { email?: Outbox; sms?: Outbox },
    private readonly warn: (line: string) => void,
  ) {}

  reaches(to: string): boolean {
    return this.channels[kindOf(to)] !== undefined;
  }

  async deliver(message: OutboxMessage): Promise<void> {
    const kind = kindOf(message.to);
    const channel = this.channels[kind];
    // Callers send only where reaches() allows, so this is a fault; neither the code nor the recipient is logged.
    if (channel === undefined) {
      this.warn(`no ${kind === "email" ? "e-mail" : "SMS"} delivery is set; a ${message.purpose} code was not sent`);
      throw new Error(`no ${kind} delivery is set`);
    }
    await channel.deliver(message);
  }
}
