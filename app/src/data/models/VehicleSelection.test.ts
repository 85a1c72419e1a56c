/*
 * Checks how a battery choice is read from JSON and written back. Missing and null fields take the
 * defaults, pylix and 0, while an unknown family or a value of the wrong type throws ShapeError.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { VehicleSelection } from "./VehicleSelection";

describe("VehicleSelection", () => {
  it.each([
    ["a pylix battery without a type", { id: 7 }, { type: "pylix", id: 7 }],
    ["an ostrel battery", { type: "ostrel", id: 3 }, { type: "ostrel", id: 3 }],
    ["nothing as pylix 0", {}, { type: "pylix", id: 0 }],
    ["nulls as defaults", { type: null, id: null }, { type: "pylix", id: 0 }],
  ])("reads %s", (_name, json, expected) => {
    expect(VehicleSelection.fromJson(json)).toEqual(expected);
  });

  // The literal check on toJson pins the key names; the round trip alone would still pass if both
  // directions changed together.
  it("round-trips through toJson", () => {
    const selection: VehicleSelection = { type: "ostrel", id: 12 };
    expect(VehicleSelection.toJson(selection)).toEqual({ type: "ostrel", id: 12 });
    expect(VehicleSelection.fromJson(VehicleSelection.toJson(selection))).toEqual(selection);
  });

  // The three rows fail at different steps: an unknown family, an id sent as text, and a type that
  // is not text.
  it.each([[{ type: "tesla", id: 1 }], [{ id: "7" }], [{ type: 1 }]])("rejects %j", (json) => {
    expect(() => VehicleSelection.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(VehicleSelection.fromJson, ["type", "id"]);
  });
});
