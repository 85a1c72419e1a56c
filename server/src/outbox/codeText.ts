import type { OutboxMessage } from "./Outbox";

/** The words a code travels in, the same by e-mail and by SMS. */
export function codeText(message: OutboxMessage, ttlMinutes: number): { subject: string; text: string } {
  const what = message.purpose === "register" ? "verification" : "password reset";
  return {
    subject: `Your Kavro ${what} code`,
    text: `Your Kavro ${what} code is ${message.code}. It expires in ${ttlMinutes} minutes. If you did not ask for it, ignore this message.`,
  };
}
