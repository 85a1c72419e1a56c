/*
 * Checks how the newest power command is decoded from the state answer: a full command, no
 * command, and shapes that must fail. An absent command gives undefined, while a command with a
 * missing or unknown state throws, so the two are never confused.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { PowerCommandStatus } from "./PowerCommandStatus";
import { ShapeError } from "./ShapeError";

describe("PowerCommandStatus", () => {
  it("reads a held cut, leaving the times that have not happened absent", () => {
    const json = {
      success: true,
      command: { id: 4, command: 1, state: "held", requested_at: 1000, expires_at: 1_801_000, sent_at: null, confirmed_at: null, ended_at: null },
    };
    // toEqual treats an undefined key like a missing one, so this shows that null times do not
    // turn into 0 or null. The hold spans 1_800_000 ms, thirty minutes.
    expect(PowerCommandStatus.fromJson(json)).toEqual({ id: 4, command: 1, state: "held", requestedAt: 1000, expiresAt: 1_801_000 });
  });

  it("reads no command as absent", () => {
    expect(PowerCommandStatus.fromJson({ success: true, command: null })).toBeUndefined();
    expect(PowerCommandStatus.fromJson({})).toBeUndefined();
  });

  it.each([
    ["a state it does not know", { command: { id: 1, state: "queued" } }],
    ["no state", { command: { id: 1 } }],
    ["a time as text", { command: { id: 1, state: "sent", sent_at: "10:00" } }],
    ["a list answer", []],
  ])("rejects %s", (_name, json) => {
    expect(() => PowerCommandStatus.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    // No command at all is an answer too.
    expectTotalDecoder(
      (json) => PowerCommandStatus.fromJson(json) ?? {},
      ["command", "id", "state", "requested_at", "expires_at", "sent_at", "confirmed_at", "ended_at"],
    );
  });
});
