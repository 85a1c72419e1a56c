/*
 * Tests the power command in two steps: powerCommandLine turns a status and the current time into
 * a line, and powerCommandText turns a line into words. The 10-minute window is written out here
 * rather than imported, so changing the exported constant makes a boundary row fail.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../core/AppTranslations";
import type { PowerCommandStatus } from "../../../data/models/PowerCommandStatus";
import { powerCommandLine, powerCommandText } from "./powerCommandLine";

// A settled command stays in view for the shipped 10 minutes.
const SETTLED_SHOWN_MS = 10 * 60_000;

/** 14 March 2025, 14:05 in Dhaka. */
const AT = Date.UTC(2025, 2, 14, 8, 5, 0);
/**
 * By default a held command requested one minute before AT; each row overrides only the fields its
 * state needs.
 */
const status = (over: Partial<PowerCommandStatus>): PowerCommandStatus => ({ id: 1, command: 1, state: "held", requestedAt: AT - 60_000, ...over });

describe("the power command's line", () => {
  // The window is inclusive: a confirmation shows at exactly 10 minutes and is gone one
  // millisecond later. Held and sent lines have no age limit. A failure that ended 30 minutes
  // after its request reads as "failed", one that ended at once as "undelivered".
  it.each<[string, PowerCommandStatus | undefined, number, ReturnType<typeof powerCommandLine>]>([
    ["no command", undefined, AT, undefined],
    ["a held cut waits", status({ expiresAt: AT + 60_000 }), AT, { kind: "waiting" }],
    ["a sent one", status({ state: "sent", sentAt: AT }), AT + 5 * 60_000, { kind: "sent" }],
    ["a sent one, however old", status({ state: "sent", sentAt: AT }), AT + 24 * 3600_000, { kind: "sent" }],
    ["a recent confirmation", status({ state: "confirmed", confirmedAt: AT }), AT + SETTLED_SHOWN_MS, { kind: "confirmed", at: AT }],
    ["an old confirmation is no news", status({ state: "confirmed", confirmedAt: AT }), AT + SETTLED_SHOWN_MS + 1, undefined],
    ["a held cut that ran out", status({ state: "failed", requestedAt: AT - 30 * 60_000, endedAt: AT }), AT, { kind: "failed" }],
    ["a command the battery never got", status({ state: "failed", requestedAt: AT, endedAt: AT }), AT, { kind: "undelivered" }],
    ["a recent cancel", status({ state: "cancelled", endedAt: AT }), AT + 1000, { kind: "cancelled" }],
    ["an old cancel", status({ state: "cancelled", endedAt: AT }), AT + SETTLED_SHOWN_MS + 1, undefined],
  ])("%s", (_name, s, now, line) => {
    expect(powerCommandLine(s, now)).toEqual(line);
  });

  // Dhaka is six hours ahead of UTC, so 18:07 UTC becomes 00:07, whatever time zone the test
  // machine uses.
  it.each([
    ["en", { kind: "waiting" }, "Waiting for the vehicle to stop…"],
    ["en", { kind: "sent" }, "Sent"],
    ["en", { kind: "confirmed", at: AT }, "Confirmed by the device at 14:05"],
    // Just past midnight in Dhaka, though still the day before in UTC.
    ["en", { kind: "confirmed", at: Date.UTC(2025, 2, 13, 18, 7) }, "Confirmed by the device at 00:07"],
    ["bn", { kind: "confirmed", at: AT }, "ডিভাইস ১৪:০৫-এ নিশ্চিত করেছে"],
    ["bn", { kind: "failed" }, "কার্যকর হয়নি: গাড়িটি ৩০ মিনিটের মধ্যে থামেনি"],
  ] as const)("reads in %s: %o", (code, line, text) => {
    expect(powerCommandText(line, (key) => translate(code, key), code)).toBe(text);
  });
});
