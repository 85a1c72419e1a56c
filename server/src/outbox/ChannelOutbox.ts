import type { Outbox, OutboxMessage } from "./Outbox";

/** E-mail addresses go to the e-mail channel, phone numbers to the SMS channel. */
export class ChannelOutbox implements Outbox {
  constructor(
    private readonly channels: { email?: Outbox; sms?: Outbox },
    private readonly warn: (line: string) => void,
  ) {}

  async deliver(message: OutboxMessage): Promise<void> {
    const kind = message.to.includes("@") ? "email" : "sms";
    const channel = this.channels[kind];
    // Registration sends to the phone and the e-mail; with one channel set, the other recipient is
    // skipped rather than the whole request failing. Neither the code nor the recipient is logged.
    if (channel === undefined) return this.warn(`no ${kind === "email" ? "e-mail" : "SMS"} delivery is set; a ${message.purpose} code was not sent`);
    await channel.deliver(message);
  }
}
