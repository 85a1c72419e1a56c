/*
 * Covers both directions of a battery profile: decoding with its defaults, and the much smaller
 * form that is sent.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { BatteryProfile } from "./BatteryProfile";
import { ShapeError } from "./ShapeError";

describe("BatteryProfile", () => {
  // The id falls back to 0 and the name to "", but a missing description stays undefined, so it
  // can be told from a text.
  it.each([
    ["a full profile", { id: 4, name: "Standard", description: "48V" }, { id: 4, name: "Standard", description: "48V" }],
    ["no description", { id: 4, name: "Standard" }, { id: 4, name: "Standard", description: undefined }],
    ["the empty object", {}, { id: 0, name: "", description: undefined }],
  ])("reads %s", (_name, json, expected) => {
    expect(BatteryProfile.fromJson(json)).toEqual(expected);
  });

  it("sends only the name", () => {
    const profile: BatteryProfile = { id: 4, name: "Standard", description: "48V" };
    // The profile has an id and a description on purpose: toEqual would fail if either leaked into
    // the form.
    expect(BatteryProfile.toJson(profile)).toEqual({ name: "Standard" });
  });

  it("rejects a text id", () => {
    expect(() => BatteryProfile.fromJson({ id: "4" })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(BatteryProfile.fromJson, ["id", "name", "description"]);
  });
});
