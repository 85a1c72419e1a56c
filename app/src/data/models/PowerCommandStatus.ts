import { ShapeError } from "./ShapeError";
import { expectObject, readInt, readNumber, readObject, readText } from "./readers";

export type PowerCommandState = "held" | "sent" | "confirmed" | "failed" | "cancelled";
const STATES: readonly PowerCommandState[] = ["held", "sent", "confirmed", "failed", "cancelled"];

/** Where a battery's newest power command stands. Times in epoch milliseconds; absent until they happen. */
export interface PowerCommandStatus {
  readonly id: number;
  /** 1 cuts the power, 0 restores it. */
  readonly command: number;
  readonly state: PowerCommandState;
  readonly requestedAt?: number;
  /** Only while held: when it gives up. */
  readonly expiresAt?: number;
  readonly sentAt?: number;
  readonly confirmedAt?: number;
  /** When it failed or was cancelled. */
  readonly endedAt?: number;
}

export function isPowerCommandState(value: unknown): value is PowerCommandState {
  return typeof value === "string" && (STATES as readonly string[]).includes(value);
}

export const PowerCommandStatus = {
  /** The state answer's "command"; undefined when the battery was never commanded. */
  fromJson(json: unknown): PowerCommandStatus | undefined {
    const command = readObject(expectObject(json, "PowerCommandStatus"), "command");
    if (command === undefined) return undefined;
    const state = readText(command, "state");
    if (!isPowerCommandState(state)) throw new ShapeError(`"state" must be a command state, got ${String(state)}`);
    const time = (key: string): number | undefined => readNumber(command, key);
    const [requestedAt, expiresAt, sentAt, confirmedAt, endedAt] = ["requested_at", "expires_at", "sent_at", "confirmed_at", "ended_at"].map(time);
    return {
      id: readInt(command, "id") ?? 0,
      command: readInt(command, "command") ?? 0,
      state,
      ...(requestedAt === undefined ? {} : { requestedAt }),
      ...(expiresAt === undefined ? {} : { expiresAt }),
      ...(sentAt === undefined ? {} : { sentAt }),
      ...(confirmedAt === undefined ? {} : { confirmedAt }),
      ...(endedAt === undefined ? {} : { endedAt }),
    };
  },
};
