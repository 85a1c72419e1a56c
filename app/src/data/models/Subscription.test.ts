/*
 * Checks the plan decoder, which accepts null and undefined as "no plan" where the other record
 * decoders demand an object. Prices may be numbers or texts; names and durations are held to their
 * own type.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { Subscription } from "./Subscription";

describe("Subscription", () => {
  it.each([
    ["null", null, { name: "", price: "" }],
    ["missing", undefined, { name: "", price: "" }],
    ["a text price", { name: "Weekly", price: "150.00" }, { name: "Weekly", price: "150.00" }],
    ["a numeric price", { price: 150 }, { name: "", price: "150" }],
    ["a duration", { duration_days: 7 }, { name: "", price: "", durationDays: 7 }],
  ])("reads %s", (_name, json, expected) => {
    expect(Subscription.fromJson(json)).toEqual(expected);
  });

  it("has no duration unless one is given", () => {
    expect(Subscription.fromJson({ name: "x" }).durationDays).toBeUndefined();
  });

  // The outer brackets of a row hold its arguments, so [[]] passes one empty list. The duration
  // "7" is refused, not parsed.
  it.each([["a text"], [[]], [{ duration_days: "7" }], [{ name: 3 }]])("rejects %j", (json) => {
    expect(() => Subscription.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(Subscription.fromJson, ["id", "name", "price", "duration_days"]);
  });
});
