import nodemailer, { type Transporter } from "nodemailer";
import { codeText } from "./codeText";
import { isLoopbackHost } from "./isLoopbackHost";
import type { Outbox, OutboxMessage } from "./Outbox";

export interface SmtpSettings {
  host: string;
  port: number;
  /** Empty: the relay takes mail without signing in. */
  user: string;
  password: string;
  /** The From address, e.g. `Kavro <no-reply@kavro.app>`. */
  sender: string;
}

/** Codes by e-mail through an SMTP relay. */
export class SmtpOutbox implements Outbox {
  private readonly transport: Transporter;

  constructor(
    private readonly settings: SmtpSettings,
    private readonly ttlMinutes: number,
  ) {
    this.transport = nodemailer.createTransport({
      host: settings.host,
      port: settings.port,
      // 465 speaks TLS from the first byte; on other ports the password and the code go only after
      // STARTTLS, except to a relay on this machine.
      secure: settings.port === 465,
      requireTLS: settings.port !== 465 && !isLoopbackHost(settings.host),
      ...(settings.user === "" ? {} : { auth: { user: settings.user, pass: settings.password } }),
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 20_000,
      logger: false,
    });
  }

  async deliver(message: OutboxMessage): Promise<void> {
    const { subject, text } = codeText(message, this.ttlMinutes);
    await this.transport.sendMail({ from: this.settings.sender, to: message.to, subject, text });
  }

  close(): void {
    this.transport.close();
  }
}
