/*
 * Checks that the window's texts pass through unchanged, with "" for a missing part, and that a
 * part of the wrong type throws.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { TimeRange } from "./TimeRange";

describe("TimeRange", () => {
  it("reads the window and defaults missing parts to empty", () => {
    expect(TimeRange.fromJson({ start: "2025-06-01T00:00", end: "2025-06-01T12:00" })).toEqual({
      start: "2025-06-01T00:00",
      end: "2025-06-01T12:00",
      timezone: "",
    });
  });

  // An offset such as 6 is not turned into "6"; the timezone must arrive as text.
  it("rejects a numeric timezone", () => {
    expect(() => TimeRange.fromJson({ timezone: 6 })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(TimeRange.fromJson, ["start", "end", "timezone"]);
  });
});
