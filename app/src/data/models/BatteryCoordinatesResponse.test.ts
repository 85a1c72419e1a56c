/*
 * Checks how the coordinates answer is decoded: which parts are kept, what an empty answer becomes
 * and which shapes are refused. Accepted answers are compared with toStrictEqual, which tells a
 * missing key from one set to undefined.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { BatteryCoordinatesResponse } from "./BatteryCoordinatesResponse";
import { ShapeError } from "./ShapeError";

describe("BatteryCoordinatesResponse", () => {
  it("reads the points in order and keeps only the applied window of the metadata", () => {
    const response = BatteryCoordinatesResponse.fromJson({
      battery_id: 1,
      battery_serial: "S",
      data_count: 2,
      time_range: { start: "a", end: "b", timezone: "Asia/Dhaka" },
      data: [{ coordinate: "1,2" }, { coordinate: "3,4" }],
    });
    // battery_id, battery_serial and data_count must not reappear, since a strict comparison fails
    // on extra keys.
    expect(response).toStrictEqual({
      data: [{ coordinate: "1,2" }, { coordinate: "3,4" }],
      timeRange: { start: "a", end: "b", timezone: "Asia/Dhaka" },
    });
  });

  it("reads the empty object as no points", () => {
    // A timeRange key holding undefined would fail here, so fromJson has to leave the key out.
    expect(BatteryCoordinatesResponse.fromJson({})).toStrictEqual({ data: [] });
  });

  // In order: a list given as an object, a point given as bare text, and a window given as text.
  it.each([[{ data: {} }], [{ data: ["1,2"] }], [{ time_range: "Asia/Dhaka" }]])("rejects %j", (json) => {
    expect(() => BatteryCoordinatesResponse.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(BatteryCoordinatesResponse.fromJson, ["data", "coordinate", "time_range", "data_count"]);
  });
});
