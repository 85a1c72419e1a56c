/*
 * Checks that the list of charge cycles keeps its order, that a missing list reads as empty, and
 * that one bad entry refuses the whole answer.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ChargeCycleDistanceResponse } from "./ChargeCycleDistanceResponse";
import { ShapeError } from "./ShapeError";

describe("ChargeCycleDistanceResponse", () => {
  it("reads the cycles in order", () => {
    const response = ChargeCycleDistanceResponse.fromJson({
      battery_id: 42,
      serial_number: "PX-42",
      cycles: [{ distance_km: 3 }, { distance_km: 1 }],
    });
    // The distances fall from 3 to 1, so sorting them in ascending order would give [1, 3] and
    // fail.
    expect(response.cycles.map((c) => c.distanceKm)).toEqual([3, 1]);
  });

  it("reads the empty object as no cycles", () => {
    expect(ChargeCycleDistanceResponse.fromJson({})).toEqual({ cycles: [] });
  });

  // Three levels are refused: a list that is text, an entry that is null, and a body that is not
  // an object.
  it.each([[{ cycles: "none" }], [{ cycles: [null] }], ["x"]])("rejects %j", (json) => {
    expect(() => ChargeCycleDistanceResponse.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(ChargeCycleDistanceResponse.fromJson, ["cycles", "max_charge", "distance_km", "start_time"]);
  });
});
