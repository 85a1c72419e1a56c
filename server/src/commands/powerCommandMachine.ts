import { isRecord } from "../json/isRecord";

// Where a remote power command stands between the owner's ask and the device's confirmation. A cut is
// not carried out on a moving vehicle: it waits until the speed has stayed low, or until it runs out.

export type CommandState = "held" | "sent" | "confirmed" | "failed" | "cancelled";

/** A vehicle at or below this speed counts as stopped. */
export const STOPPED_KMH = 5;
/** How long the speed must stay low before a held cut goes out. */
export const STOPPED_FOR_MS = 10_000;
/** A speed older than this says nothing about the vehicle now. */
export const FRESH_SPEED_MS = 60_000;
/** A held cut gives up after this long. */
export const HOLD_LIMIT_MS = 30 * 60_000;

/** A command the battery still waits on: held until the vehicle stops, or sent and not yet confirmed. */
export type PendingCommand =
  | { id: number; flag: 0 | 1; state: "held"; requestedAt: number; expiresAt: number; slowSince: number | null }
  | { id: number; flag: 0 | 1; state: "sent"; sentAt: number };

export interface SpeedReport {
  ts: number;
  /** km/h; undefined when the device did not measure it. */
  speed: number | undefined;
  /** The device's own power state, when it reports one. */
  powerCut?: boolean | undefined;
}

/** The vehicle as the newest report left it, when a command is asked for. */
export interface LastReport {
  ts: number | null;
  speed: number | null;
}

const isSlow = (speed: number | null | undefined): boolean => speed !== null && speed !== undefined && speed <= STOPPED_KMH;

/**
 * A new command. A restore is never held; a cut goes out at once only when a fresh report shows the
 * vehicle stopped, since an unknown or stale speed could be a vehicle in traffic.
 */
export function requestCommand(id: number, flag: 0 | 1, last: LastReport, now: number): PendingCommand {
  const stopped = last.ts !== null && now - last.ts <= FRESH_SPEED_MS && isSlow(last.speed);
  if (flag === 0 || stopped) return { id, flag, state: "sent", sentAt: now };
  return { id, flag, state: "held", requestedAt: now, expiresAt: now + HOLD_LIMIT_MS, slowSince: null };
}

export type ReportOutcome =
  | { kind: "unchanged" }
  | { kind: "waiting"; pending: PendingCommand }
  | { kind: "sent"; pending: PendingCommand; at: number }
  | { kind: "confirmed"; id: number; at: number };

/**
 * One batch of reports, in time order, against the pending command. A held cut goes out at the report
 * that closes 10 s of low speed; a sent command is confirmed by a report from a later batch (the
 * device learns of the command in the answer to the batch that sent it), unless that report still
 * shows the old power state.
 */
export function onReports(pending: PendingCommand, reports: readonly SpeedReport[], now: number): ReportOutcome {
  if (pending.state === "sent") {
    const target = pending.flag === 1;
    const ack = reports.find((r) => r.ts > pending.sentAt && (r.powerCut === undefined || r.powerCut === target));
    return ack === undefined ? { kind: "unchanged" } : { kind: "confirmed", id: pending.id, at: ack.ts };
  }
  // Run out: the expiry job reports it; nothing goes out any more.
  if (now >= pending.expiresAt) return { kind: "unchanged" };
  let slowSince = pending.slowSince;
  for (const r of [...reports].sort((a, b) => a.ts - b.ts)) {
    // Reports from before the ask, or too old to describe the vehicle now, do not count.
    if (r.ts < pending.requestedAt || (slowSince !== null && r.ts <= slowSince)) continue;
    if (now - r.ts > FRESH_SPEED_MS || !isSlow(r.speed)) {
      slowSince = null;
      continue;
    }
    if (slowSince === null) slowSince = r.ts;
    else if (r.ts - slowSince >= STOPPED_FOR_MS) {
      return { kind: "sent", pending: { id: pending.id, flag: pending.flag, state: "sent", sentAt: r.ts }, at: r.ts };
    }
  }
  return slowSince === pending.slowSince ? { kind: "unchanged" } : { kind: "waiting", pending: { ...pending, slowSince } };
}

/** Whether a held command has run out at `now`. */
export const hasExpired = (pending: PendingCommand, now: number): boolean => pending.state === "held" && now >= pending.expiresAt;

/** The battery row keeps its pending command as this text, so every batch reads it with its state. */
export function encodePending(pending: PendingCommand | null): string | null {
  return pending === null ? null : JSON.stringify(pending);
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

/** The text back; anything unreadable counts as no pending command rather than stopping every batch. */
export function decodePending(text: string | null): PendingCommand | null {
  if (text === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v)) return null;
  const o = v;
  const { id, flag, state } = o;
  if (!isInt(id) || (flag !== 0 && flag !== 1)) return null;
  if (state === "sent" && isInt(o["sentAt"])) return { id, flag, state, sentAt: o["sentAt"] };
  const slowSince = o["slowSince"];
  if (state === "held" && isInt(o["requestedAt"]) && isInt(o["expiresAt"]) && (slowSince === null || isInt(slowSince))) {
    return { id, flag, state, requestedAt: o["requestedAt"], expiresAt: o["expiresAt"], slowSince };
  }
  return null;
}
