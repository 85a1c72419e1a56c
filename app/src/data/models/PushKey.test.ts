/*
 * Checks that the push key is trimmed, that a missing or null key becomes "", and that any other
 * type is refused.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { PushKey } from "./PushKey";
import { ShapeError } from "./ShapeError";

describe("PushKey", () => {
  it.each([
    ["a key", { public_key: "BEl62iUYgU" }, "BEl62iUYgU"],
    ["a key with spaces around it", { public_key: " BEl62iUYgU\n" }, "BEl62iUYgU"],
    ["no key", {}, ""],
    ["a null key", { public_key: null }, ""],
  ])("reads %s", (_case, json, publicKey) => {
    expect(PushKey.fromJson(json)).toEqual({ publicKey });
  });

  // The number 5 is not turned into "5": a key of the wrong type must fail here, before anything
  // subscribes with it.
  it.each([
    ["a numeric key", { public_key: 5 }],
    ["a list", ["BEl62iUYgU"]],
    ["a text body", "BEl62iUYgU"],
  ])("rejects %s", (_case, json) => {
    expect(() => PushKey.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(PushKey.fromJson, ["public_key"]);
  });
});
