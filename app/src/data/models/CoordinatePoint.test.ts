import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { CoordinatePoint } from "./CoordinatePoint";
import { ShapeError } from "./ShapeError";

describe("CoordinatePoint", () => {
  it("keeps the coordinate text and drops the timestamp", () => {
    expect(CoordinatePoint.fromJson({ coordinate: "23.81,90.41", timestamp: "t" })).toEqual({ coordinate: "23.81,90.41" });
    expect(CoordinatePoint.fromJson({})).toEqual({ coordinate: "" });
  });

  it("rejects a coordinate given as a list", () => {
    expect(() => CoordinatePoint.fromJson({ coordinate: [23.8, 90.4] })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(CoordinatePoint.fromJson, ["coordinate", "timestamp"]);
  });
});
