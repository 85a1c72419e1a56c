/*
 * Checks how TripDetail.fromJson turns a JSON answer into a trip and its replay points. TRIP_JSON
 * supplies the trip and POINT a complete report, which the cases spread and override. A report
 * lacking its time or position is dropped quietly, while a value of the wrong type throws
 * ShapeError.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { TRIP_JSON } from "../test-support/tripJson";
import { ShapeError } from "./ShapeError";
import { TripDetail } from "./TripDetail";

const POINT = { ts: 1_741_315_500_000, lat: 23.7925, lng: 90.4078, speed: 12.5, soc: 82 };

describe("TripDetail", () => {
  it("reads the trip and its points in the order sent", () => {
    // Speed and soc are optional, so nulls there keep the point; its time is 15 seconds after the
    // first.
    const detail = TripDetail.fromJson({ trip: TRIP_JSON, points: [POINT, { ...POINT, ts: POINT.ts + 15_000, speed: null, soc: null }] });
    expect(detail.trip.id).toBe(41);
    expect(detail.points).toEqual([
      { ts: 1_741_315_500_000, lat: 23.7925, lng: 90.4078, speed: 12.5, soc: 82 },
      { ts: 1_741_315_515_000, lat: 23.7925, lng: 90.4078 },
    ]);
  });

  it.each([
    ["without a time", { ts: null }],
    ["without a latitude", { lat: null }],
    ["without a longitude", { lng: undefined }],
  ])("leaves out a point %s", (_name, change) => {
    // The first point is complete, so a length of 1 means only the changed one was dropped,
    // whether by null or undefined.
    const detail = TripDetail.fromJson({ trip: TRIP_JSON, points: [POINT, { ...POINT, ts: POINT.ts + 1, ...change }] });
    expect(detail.points).toHaveLength(1);
  });

  it.each([
    ["a point that is not an object", { trip: TRIP_JSON, points: [[1, 2]] }],
    ["a speed as text", { trip: TRIP_JSON, points: [{ ...POINT, speed: "12" }] }],
    ["a trip that is a list", { trip: [TRIP_JSON], points: [] }],
  ])("rejects %s", (_name, json) => {
    expect(() => TripDetail.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(TripDetail.fromJson, ["trip", "points", ...Object.keys(POINT), ...Object.keys(TRIP_JSON)]);
  });
});
