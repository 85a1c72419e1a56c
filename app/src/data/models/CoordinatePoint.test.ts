/*
 * Checks that a recorded position keeps its coordinate as unparsed text and has a timestamp key
 * only when a fix time was sent.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { CoordinatePoint } from "./CoordinatePoint";
import { ShapeError } from "./ShapeError";

describe("CoordinatePoint", () => {
  it("keeps the coordinate text and, when sent, the fix time", () => {
    expect(CoordinatePoint.fromJson({ coordinate: "23.81,90.41", timestamp: "2025-03-07 09:58:00" })).toEqual({
      coordinate: "23.81,90.41",
      timestamp: "2025-03-07 09:58:00",
    });
    // The strict comparison fails on a timestamp key that holds undefined, which is why the
    // decoder spreads the key in conditionally. The coordinate differs: when missing it becomes
    // "".
    expect(CoordinatePoint.fromJson({ coordinate: "23.81,90.41" })).toStrictEqual({ coordinate: "23.81,90.41" });
    expect(CoordinatePoint.fromJson({})).toStrictEqual({ coordinate: "" });
  });

  it("rejects a fix time that is not text", () => {
    expect(() => CoordinatePoint.fromJson({ coordinate: "1,2", timestamp: 17 })).toThrow(ShapeError);
  });

  // Two numbers in a list are not converted to "23.8,90.4"; the decoder takes text alone.
  it("rejects a coordinate given as a list", () => {
    expect(() => CoordinatePoint.fromJson({ coordinate: [23.8, 90.4] })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(CoordinatePoint.fromJson, ["coordinate", "timestamp"]);
  });
});
