/*
 * Checks the wrapper around a value series: point order, what is dropped, and which shapes of the
 * list are accepted. A null or missing list is an empty series, but a list of the wrong type is an
 * error.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { SocGraphResponse } from "./SocGraphResponse";

describe("SocGraphResponse", () => {
  it("keeps the backend's order and drops the echoed request", () => {
    const series = SocGraphResponse.fromJson({
      data_type: "SoC",
      time_range: 2,
      interval_time: 15,
      data: [
        { max_value: 80, interval_start: "b" },
        { max_value: "70", interval_start: "a" },
      ],
    });
    // The points go in as "b" then "a" and must come out so; sorting by time in the decoder would
    // break this.
    expect(series.data.map((p) => [p.intervalStart, p.maxValue])).toEqual([
      ["b", 80],
      ["a", 70],
    ]);
    // Comparing the key names catches any request field that slips through into the record.
    expect(Object.keys(series)).toEqual(["data"]);
  });

  it.each([
    ["null", { data: null }],
    ["missing", {}],
  ])("gives an empty series when data is %s", (_name, json) => {
    expect(SocGraphResponse.fromJson(json)).toEqual({ data: [] });
  });

  it.each([
    ["data as an object", { data: {} }],
    ["a point that is a number", { data: [1] }],
    ["a list answer", []],
  ])("rejects %s", (_name, json) => {
    expect(() => SocGraphResponse.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(SocGraphResponse.fromJson, ["data", "max_value", "min_value", "interval_start", "max_time"]);
  });
});
