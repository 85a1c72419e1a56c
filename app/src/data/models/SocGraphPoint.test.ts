/*
 * Checks one graph point, where values and times follow different rules. A value that cannot be
 * read as a number becomes 0 instead of failing the point, while a time of any type tested is kept
 * as text. Only a point that is not an object is expected to throw.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { SocGraphPoint } from "./SocGraphPoint";

describe("SocGraphPoint", () => {
  // A 0 on the graph can therefore be a real reading or an unreadable one; the record does not
  // tell them apart.
  it.each([
    ["a number", 12.5, 12.5],
    ["a numeric text", "12.5", 12.5],
    ["a text that is no number", "n/a", 0],
    ["null", null, 0],
    ["a boolean", true, 0],
  ])("reads max_value given as %s", (_name, value, expected) => {
    expect(SocGraphPoint.fromJson({ max_value: value }).maxValue).toBe(expected);
  });

  it("keeps the times as the backend's texts, whatever their JSON type", () => {
    const point = SocGraphPoint.fromJson({
      interval_start: "2025-06-01T10:00:00+06:00",
      interval_end: 1717214400,
      min_value: "-2",
      max_time: "2025-06-01T10:05:00+06:00",
      min_time: null,
    });
    // maxValue is 0 because the input has no max_value, and the text "-2" is parsed with its sign.
    expect(point).toEqual({
      intervalStart: "2025-06-01T10:00:00+06:00",
      intervalEnd: "1717214400",
      maxValue: 0,
      minValue: -2,
      maxTime: "2025-06-01T10:05:00+06:00",
      minTime: "",
    });
  });

  it("rejects a point that is not an object", () => {
    expect(() => SocGraphPoint.fromJson(3)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(SocGraphPoint.fromJson, ["interval_start", "interval_end", "max_value", "min_value", "max_time", "min_time"]);
  });
});
