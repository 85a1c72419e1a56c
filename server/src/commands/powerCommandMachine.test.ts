/*
 * Checks the pure rules of a power command without app, database or clock: each call gets its own
 * time, counted in seconds from T0. The cases follow a command through its life, from the ask,
 * through the reports that send a held cut, to the report that confirms it, and end with the text
 * form kept on the battery row. Many cases sit right at a limit, so a changed comparison such as
 * <= to < makes one of them fail.
 */
import { describe, expect, it } from "vitest";
import { decodePending, encodePending, hasExpired, onReports, requestCommand, type PendingCommand, type SpeedReport } from "./powerCommandMachine";

const T0 = 1_766_000_000_000;
const S = 1000;
// The shipped hold limit, written out: 30 minutes.
const HOLD_LIMIT_MS = 30 * 60 * S;
/**
 * A cut asked for at T0 with no slow report seen yet. Tests override slowSince to start in the
 * middle of a wait.
 */
const held = (over: Partial<Extract<PendingCommand, { state: "held" }>> = {}): PendingCommand => ({
  id: 7,
  flag: 1,
  state: "held",
  requestedAt: T0,
  expiresAt: T0 + HOLD_LIMIT_MS,
  slowSince: null,
  ...over,
});
/**
 * Without the third argument the report has no powerCut at all, which stands for a device that
 * does not tell its power state.
 */
const at = (seconds: number, speed: number | undefined, powerCut?: boolean): SpeedReport => ({
  ts: T0 + seconds * S,
  speed,
  ...(powerCut === undefined ? {} : { powerCut }),
});

describe("asking for a power command", () => {
  // Both limits are inclusive: 5 km/h is still stopped and a speed 60 s old still counts, while 61
  // s is too old. Anything unknown falls on the side of holding.
  it.each([
    ["a cut on a vehicle in traffic is held", 1, { ts: T0 - 5 * S, speed: 32 }, "held"],
    ["a cut on a parked vehicle goes out at once", 1, { ts: T0 - 5 * S, speed: 0 }, "sent"],
    ["5 km/h still counts as stopped", 1, { ts: T0 - 5 * S, speed: 5 }, "sent"],
    ["a speed a minute old still speaks", 1, { ts: T0 - 60 * S, speed: 0 }, "sent"],
    ["a stopped speed older than a minute counts as moving", 1, { ts: T0 - 61 * S, speed: 0 }, "held"],
    ["no report at all counts as moving", 1, { ts: null, speed: null }, "held"],
    ["a report without a speed counts as moving", 1, { ts: T0 - 5 * S, speed: null }, "held"],
    ["a restore is never held, even at speed", 0, { ts: T0 - 5 * S, speed: 40 }, "sent"],
    ["a restore is never held, even with no report", 0, { ts: null, speed: null }, "sent"],
  ] as const)("%s", (_name, flag, last, state) => {
    const pending = requestCommand(3, flag, last, T0);
    expect(pending.state).toBe(state);
    if (pending.state === "held") expect(pending.expiresAt).toBe(T0 + 30 * 60 * S);
    else expect(pending.sentAt).toBe(T0);
  });
});

describe("a held cut against the reports that follow", () => {
  // The columns are the reports, the second at which the batch is handled, the expected kind and,
  // for a sent cut, the second of the report that sent it. With slow reports at 15, 24 and 27, the
  // second is 9 s after the first and the third 12 s, so the cut goes out at 27, a report's own
  // time, not at 25.
  it.each<[string, SpeedReport[], number, string, number?]>([
    ["moving keeps it held", [at(15, 30), at(30, 28)], 31, "unchanged"],
    ["slowing for 9 s waits", [at(15, 4), at(24, 3)], 25, "waiting"],
    ["slowing for 10 s sends it at the second report", [at(15, 4), at(25, 3)], 26, "sent", 25],
    ["two slow reports 9 s apart, then a third, send it 10 s after the first", [at(15, 2), at(24, 1), at(27, 0)], 28, "sent", 27],
    ["speeding up between slow reports starts the wait over", [at(15, 2), at(20, 12), at(28, 0)], 29, "waiting"],
    ["a report without a speed counts as moving", [at(15, 2), at(20, undefined), at(28, 0)], 29, "waiting"],
    ["slow reports older than a minute do not count", [at(15, 0), at(30, 0)], 100, "unchanged"],
    ["reports from before the ask do not count", [at(-20, 0), at(-5, 0)], 1, "unchanged"],
    ["reports out of order are taken in time order", [at(25, 0), at(15, 0)], 26, "sent", 25],
  ])("%s", (_name, reports, nowSeconds, kind, sentAtSeconds) => {
    const out = onReports(held(), reports, T0 + nowSeconds * S);
    expect(out.kind).toBe(kind);
    if (out.kind === "sent") {
      expect(out.at).toBe(T0 + (sentAtSeconds ?? 0) * S);
      // The exact match shows that the hold's own fields, such as expiresAt and slowSince, are
      // dropped once the cut is sent.
      expect(out.pending).toEqual({ id: 7, flag: 1, state: "sent", sentAt: out.at });
    }
  });

  it("carries a slow start across batches: 9 s in one, the 10th s in the next", () => {
    const first = onReports(held(), [at(15, 3)], T0 + 16 * S);
    if (first.kind !== "waiting") throw new Error(`expected waiting, got ${first.kind}`);
    // The wait still counts from second 15, so there is no new state to store, and the next batch
    // starts again from first.pending.
    expect(onReports(first.pending, [at(24, 2)], T0 + 25 * S).kind).toBe("unchanged");
    const second = onReports(first.pending, [at(25, 2)], T0 + 26 * S);
    expect(second).toMatchObject({ kind: "sent", at: T0 + 25 * S });
  });

  it("resends nothing when the report that began the wait comes again", () => {
    // A report no later than slowSince is skipped. Were it counted, a repeated batch would still
    // change nothing, but an older slow one could not be told from new evidence.
    const waiting = held({ slowSince: T0 + 15 * S });
    expect(onReports(waiting, [at(15, 3)], T0 + 16 * S).kind).toBe("unchanged");
  });

  it("sends nothing once it ran out, and counts as expired from then on", () => {
    const pending = held({ slowSince: T0 + 15 * S });
    const end = T0 + HOLD_LIMIT_MS;
    // This report is fresh, slow and far more than 10 s after slowSince, so it would send the cut
    // if the time limit were not checked first.
    expect(onReports(pending, [{ ts: end - S, speed: 0 }], end).kind).toBe("unchanged");
    expect(hasExpired(pending, end - 1)).toBe(false);
    expect(hasExpired(pending, end)).toBe(true);
  });
});

describe("a sent command waits for the device", () => {
  const sent: PendingCommand = { id: 9, flag: 1, state: "sent", sentAt: T0 };
  // The report must be strictly later than sentAt, so those at second 0 confirm nothing, even the
  // one without a power state.
  it.each<[string, SpeedReport[], number | undefined]>([
    ["a later report in the new state confirms it", [at(15, 0, true)], 15],
    ["a report that does not say its power state confirms it", [at(15, 0)], 15],
    ["a report still in the old state does not", [at(15, 0, false)], undefined],
    ["the report that sent it does not", [at(0, 0, false), at(0, 0)], undefined],
    ["the first report in the new state is the confirmation", [at(10, 0, false), at(20, 0, true), at(30, 0, true)], 20],
  ])("%s", (_name, reports, confirmedAt) => {
    const out = onReports(sent, reports, T0 + 60 * S);
    expect(out).toEqual(confirmedAt === undefined ? { kind: "unchanged" } : { kind: "confirmed", id: 9, at: T0 + confirmedAt * S });
  });

  it("a restore is confirmed by a report with the power on", () => {
    // The target state for flag 0 is powerCut false. The speed of 20 km/h plays no part in
    // confirming.
    expect(onReports({ id: 2, flag: 0, state: "sent", sentAt: T0 }, [at(5, 20, false)], T0 + 6 * S)).toEqual({ kind: "confirmed", id: 2, at: T0 + 5 * S });
  });
});

describe("the pending command as the battery row keeps it", () => {
  it("reads back what it wrote", () => {
    for (const p of [held(), held({ slowSince: T0 + 3 * S }), { id: 1, flag: 0, state: "sent", sentAt: T0 } satisfies PendingCommand]) {
      expect(decodePending(encodePending(p))).toEqual(p);
    }
    expect(encodePending(null)).toBeNull();
  });

  // Covers text that is not JSON, JSON that is not a command, a flag other than 0 or 1, a held
  // command lacking expiresAt, and an unknown state.
  it.each([
    "not json",
    "null",
    "[]",
    '{"id":1,"flag":2,"state":"sent","sentAt":1}',
    '{"id":1,"flag":1,"state":"held","requestedAt":1}',
    '{"id":1,"flag":1,"state":"done"}',
  ])("reads %s as none", (text) => expect(decodePending(text)).toBeNull());
});
