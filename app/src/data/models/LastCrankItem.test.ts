/*
 * Checks the decoding of one engine crank: the current may be whole or fractional, missing values
 * get defaults, and wrong types are refused.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { LastCrankItem } from "./LastCrankItem";
import { ShapeError } from "./ShapeError";

describe("LastCrankItem", () => {
  // The second row also sends cranked_lat_long, which must not appear in the result.
  it.each([
    [
      "an integer current",
      { time: "2025-06-01T08:00:00", current: 120, cranked_ocv: "11.9" },
      { time: "2025-06-01T08:00:00", current: 120, crankedOcv: "11.9" },
    ],
    ["a fractional current", { current: 98.6, cranked_lat_long: "1,2" }, { time: "", current: 98.6, crankedOcv: "" }],
    ["nothing", {}, { time: "", current: 0, crankedOcv: "" }],
  ])("reads %s", (_name, json, expected) => {
    expect(LastCrankItem.fromJson(json)).toEqual(expected);
  });

  // "120" is refused even though it looks like a number; the lenient number reading of charge
  // cycles does not apply here.
  it.each([
    ["a numeric text current", { current: "120" }],
    ["a numeric time", { time: 1 }],
  ])("rejects %s", (_name, json) => {
    expect(() => LastCrankItem.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(LastCrankItem.fromJson, ["time", "current", "cranked_ocv"]);
  });
});
