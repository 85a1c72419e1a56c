/*
 * Checks the lenient number reading of a charge cycle: numbers and numeric texts give the same
 * kind of value, and unreadable text gives 0. Leniency ends at the cycle itself, which must be an
 * object.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ChargeCycleItem } from "./ChargeCycleItem";
import { ShapeError } from "./ShapeError";

describe("ChargeCycleItem", () => {
  it("reads numbers and numeric texts alike and ignores the cycle's id and point count", () => {
    const item = ChargeCycleItem.fromJson({
      cycle_id: 4,
      points_count: 90,
      max_charge: "98.5",
      min_charge: 20,
      start_time: "2025-06-01T06:00:00",
      end_time: "2025-06-01T18:00:00",
      distance_km: "41.25",
    });
    // Equality also proves that cycle_id and points_count were dropped. "98.5" and "41.25" arrive
    // as text and come out as numbers.
    expect(item).toEqual({ maxCharge: 98.5, minCharge: 20, startTime: "2025-06-01T06:00:00", endTime: "2025-06-01T18:00:00", distanceKm: 41.25 });
  });

  it("reads unparseable numbers as 0 rather than failing the whole list", () => {
    // Both an empty text and a word count as unparseable, so a 0 may mean either a real zero or an
    // unreadable value.
    expect(ChargeCycleItem.fromJson({ max_charge: "", distance_km: "far" })).toMatchObject({ maxCharge: 0, distanceKm: 0 });
  });

  it("rejects a cycle that is not an object", () => {
    expect(() => ChargeCycleItem.fromJson("cycle")).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(ChargeCycleItem.fromJson, ["max_charge", "min_charge", "start_time", "end_time", "distance_km"]);
  });
});
