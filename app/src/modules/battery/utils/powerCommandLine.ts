import type { LanguageCode } from "../../../core/LanguageController";
import type { PowerCommandStatus } from "../../../data/models/PowerCommandStatus";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { DHAKA_OFFSET_MS } from "../../../widgets/dhakaTime";
import type { TextKey, Tr } from "../../../core/translations/TextKey";

/** A held cut gives up after this long on the backend; a failure that took as long is that. */
const HOLD_LIMIT_MS = 30 * 60_000;

/** A settled command stays in view this long, so the owner sees how it ended without it lingering for days. */
export const SETTLED_SHOWN_MS = 10 * 60_000;

export type PowerCommandLine =
  { kind: "waiting" } | { kind: "sent" } | { kind: "confirmed"; at: number } | { kind: "failed" } | { kind: "undelivered" } | { kind: "cancelled" };

/** The step the power command is at, or undefined when there is nothing worth a line. */
export function powerCommandLine(status: PowerCommandStatus | undefined, now: number): PowerCommandLine | undefined {
  if (status === undefined) return undefined;
  const recent = (at: number | undefined): boolean => at !== undefined && now - at <= SETTLED_SHOWN_MS;
  switch (status.state) {
    case "held":
      return { kind: "waiting" };
    case "sent":
      return { kind: "sent" };
    case "confirmed":
      return status.confirmedAt !== undefined && recent(status.confirmedAt) ? { kind: "confirmed", at: status.confirmedAt } : undefined;
    case "failed": {
      if (!recent(status.endedAt)) return undefined;
      const ranOut = status.requestedAt !== undefined && status.endedAt !== undefined && status.endedAt - status.requestedAt >= HOLD_LIMIT_MS;
      return ranOut ? { kind: "failed" } : { kind: "undelivered" };
    }
    case "cancelled":
      return recent(status.endedAt) ? { kind: "cancelled" } : undefined;
  }
}

const KEYS: Record<PowerCommandLine["kind"], TextKey> = {
  waiting: "power_command_waiting",
  sent: "power_command_sent",
  confirmed: "power_command_confirmed",
  failed: "power_command_failed",
  undelivered: "power_command_undelivered",
  cancelled: "power_command_cancelled",
};

/** "14:05" on Dhaka's 24-hour clock, in the language's digits. */
export function dhaka24hText(epochMs: number, code: LanguageCode): string {
  const d = new Date(epochMs + DHAKA_OFFSET_MS);
  const text = `${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")}`;
  return code === "bn" ? toBengaliDigits(text) : text;
}

/** The line's words; the confirmation names its time on Dhaka's clock, in the language's digits. */
export function powerCommandText(line: PowerCommandLine, tr: Tr, code: LanguageCode): string {
  const text = tr(KEYS[line.kind]);
  return line.kind === "confirmed" ? text.replace("{time}", dhaka24hText(line.at, code)) : text;
}
