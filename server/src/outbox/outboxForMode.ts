/*
 * Decides from the mode and the environment where one-time codes are sent, and refuses incomplete
 * settings with a `SettingsError` that names the variable. The mail and SMS builders each return
 * undefined when their leading setting (host or URL) is blank, and throw when it is set but the
 * rest does not fit. `outboxForMode` joins the channels it gets into one outbox, or falls back by
 * mode when there are none. Test mode returns before any delivery setting is read.
 */
import { SettingsError, type ServerMode } from "../settings/serverMode";
import { ChannelOutbox } from "./ChannelOutbox";
import { isLoopbackHost } from "./isLoopbackHost";
import { LocalOutbox } from "./LocalOutbox";
import type { Outbox } from "./Outbox";
import { SmsWebhookOutbox } from "./SmsWebhookOutbox";
import { SmtpOutbox } from "./SmtpOutbox";

export interface DeliveryChoice {
  /** Undefined in test mode, whose outbox the app keeps in the database. */
  outbox: Outbox | undefined;
  /** Plain words for the start-up lines; never a password, secret or address with credentials. */
  describe: string;
  /**
   * To be called once the outbox is no longer needed. Only the mail channel is closed; without one
   * the call does nothing, so callers need not check the mode.
   */
  close: () => void;
}

const NONE_SET =
  "No delivery for one-time codes is set, so nobody could register or reset a password. Set KAVRO_SMTP_HOST and KAVRO_SMTP_SENDER " +
  "(e-mail) and/or KAVRO_SMS_WEBHOOK_URL and KAVRO_SMS_WEBHOOK_SECRET (SMS), or start with KAVRO_MODE=demo to print codes on the console.";

/**
 * Treats an unset variable and one holding only spaces alike, as "".
 */
function text(env: NodeJS.ProcessEnv, name: string): string {
  return env[name]?.trim() ?? "";
}

function smtpOutbox(env: NodeJS.ProcessEnv, ttlMinutes: number): SmtpOutbox | undefined {
  const host = text(env, "KAVRO_SMTP_HOST");
  if (host === "") return undefined;
  const portText = text(env, "KAVRO_SMTP_PORT");
  // 587 is the standard port for mail submission. `Number` turns "abc" into NaN and "25.5" into a
  // fraction, and both fail the integer test; "99999" fails the range.
  const port = portText === "" ? 587 : Number(portText);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new SettingsError("KAVRO_SMTP_PORT must be a port number (1 to 65535).");
  const sender = text(env, "KAVRO_SMTP_SENDER");
  if (sender === "") throw new SettingsError("KAVRO_SMTP_SENDER (the From address of code e-mails) must be set with KAVRO_SMTP_HOST.");
  const user = text(env, "KAVRO_SMTP_USER");
  // Read without trimming, so spaces at either end stay part of the password. It may be missing
  // only when no user is set.
  const password = env.KAVRO_SMTP_PASSWORD ?? "";
  if (user !== "" && password === "") throw new SettingsError("KAVRO_SMTP_PASSWORD must be set with KAVRO_SMTP_USER.");
  return new SmtpOutbox({ host, port, user, password, sender }, ttlMinutes);
}

function smsOutbox(env: NodeJS.ProcessEnv, ttlMinutes: number): SmsWebhookOutbox | undefined {
  const url = text(env, "KAVRO_SMS_WEBHOOK_URL");
  if (url === "") return undefined;
  let parsed: URL;
  try {
    // `new URL` throws on text such as "sms gateway"; the catch turns that into an error naming
    // the setting.
    parsed = new URL(url);
  } catch {
    throw new SettingsError("KAVRO_SMS_WEBHOOK_URL must be an https:// address.");
  }
  // The body carries the code: it crosses a network only encrypted.
  if (parsed.protocol !== "https:" && !(parsed.protocol === "http:" && isLoopbackHost(parsed.hostname))) {
    throw new SettingsError("KAVRO_SMS_WEBHOOK_URL must be an https:// address (plain http only on this machine).");
  }
  // Trimmed only for the blank check. Requests are signed with the value exactly as set, so the
  // receiver must hold the same spaces.
  const secret = env.KAVRO_SMS_WEBHOOK_SECRET ?? "";
  if (secret.trim() === "") throw new SettingsError("KAVRO_SMS_WEBHOOK_SECRET must be set with KAVRO_SMS_WEBHOOK_URL; it signs every request.");
  return new SmsWebhookOutbox({ url, secret }, ttlMinutes);
}

/**
 * Where codes go in this mode. Production without a delivery setting is refused; demo without one
 * prints codes on the console, the only mode that may.
 */
export function outboxForMode(mode: ServerMode, env: NodeJS.ProcessEnv, ttlMinutes: number, log: (line: string) => void): DeliveryChoice {
  if (mode === "test") return { outbox: undefined, describe: "test outbox", close: () => undefined };
  // Both builders run before the mode is looked at again, so a half-set channel is refused in demo
  // mode too instead of falling back to the console.
  const email = smtpOutbox(env, ttlMinutes);
  const sms = smsOutbox(env, ttlMinutes);
  if (email === undefined && sms === undefined) {
    if (mode === "production") throw new SettingsError(NONE_SET);
    return { outbox: new LocalOutbox(log), describe: "printed on this console", close: () => undefined };
  }
  // A missing channel leaves undefined in the list, which the filter drops: with SMS alone the
  // text is "SMS webhook", without a dangling "and".
  const channels = [email && "e-mail over SMTP", sms && "SMS webhook"].filter((c) => typeof c === "string");
  return { outbox: new ChannelOutbox({ email, sms }, log), describe: channels.join(" and "), close: () => email?.close() };
}
