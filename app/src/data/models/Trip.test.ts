/*
 * Checks the decoding of a single trip and of the page that carries trips. The trip tests start
 * from the shared TRIP_JSON and replace a few top-level keys, so each row shows the effect of one
 * change. Bad types throw, while an outline that is text but does not decode only loses the
 * drawing. The page tests add the list and the cursor to the next page.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { Trip } from "./Trip";
import { TripPage } from "./TripPage";
import { TRIP_JSON } from "../test-support/tripJson";

describe("Trip", () => {
  it("reads a trip with its places, figures, stops and decoded outline", () => {
    const trip = Trip.fromJson(TRIP_JSON);
    // The figures fit together, though the decoder copies them and computes none: the times lie
    // 2_220_000 ms apart, which is the 2_220 s duration, and 8_420 m in 1_860 s of moving is about
    // 16.3 km/h.
    expect(trip).toMatchObject({
      id: 41,
      open: false,
      startTs: 1_741_315_500_000,
      endTs: 1_741_317_720_000,
      start: { lat: 23.7925, lng: 90.4078, address: "Road 11, Banani, Dhaka" },
      distanceM: 8_420,
      durationS: 2_220,
      movingS: 1_860,
      topSpeedKmh: 38.5,
      avgSpeedKmh: 16.3,
      startSoc: 82,
      endSoc: 74,
      energyWh: 512.4,
      whPerKm: 60.85,
      stops: [{ startTs: 1_741_316_400_000, endTs: 1_741_316_580_000, lat: 23.78, lng: 90.4 }],
    });
    expect(trip.end).toEqual({ lat: 23.7508, lng: 90.3934 });
    expect(trip.outline.map((p) => [p.latitude, p.longitude])).toEqual([
      [23.8, 90.4],
      [23.7, 90.3],
      [23.7, 90.33],
    ]);
  });

  it.each([
    ["a blank address, as if none", { start: { lat: 1, lng: 2, address: "  " } }, { start: { lat: 1, lng: 2 } }],
    ["an outline that ends inside a value: drawn as none", { outline: "_mgpC_gw" }, { outline: [] }],
    ["no outline, no stops", { outline: "", stops: null }, { outline: [], stops: [] }],
    ["an open trip", { open: true }, { open: true }],
  ])("reads %s", (_name, change, expected) => {
    // The spread replaces whole top-level values, so a changed start must bring its own lat and
    // lng.
    expect(Trip.fromJson({ ...TRIP_JSON, ...change })).toMatchObject(expected);
  });

  it("leaves out the figures the backend has no value for yet", () => {
    const trip = Trip.fromJson({ ...TRIP_JSON, avg_speed_kmh: null, start_soc: null, end_soc: null, wh_per_km: null });
    // toHaveProperty also finds a key whose value is undefined, so this proves that the keys are
    // left out altogether.
    for (const key of ["avgSpeedKmh", "startSoc", "endSoc", "whPerKm"]) expect(trip).not.toHaveProperty(key);
  });

  // The outline given as a list fails in readText, before the decoding whose errors are caught, so
  // it rejects the trip instead of being drawn as none.
  it.each([
    ["a time as text", { start_ts: "1741315500000" }],
    ["a fractional id", { id: 4.5 }],
    ["an address that is a number", { end: { lat: 1, lng: 2, address: 7 } }],
    ["a stop that is not an object", { stops: ["09:00"] }],
    ["an outline that is a list", { outline: [[23.8, 90.4]] }],
  ])("rejects %s", (_name, change) => {
    expect(() => Trip.fromJson({ ...TRIP_JSON, ...change })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    // The added keys sit inside the start and end places, so the top-level keys of TRIP_JSON do
    // not include them.
    expectTotalDecoder(Trip.fromJson, Object.keys(TRIP_JSON).concat(["lat", "lng", "address"]));
  });
});

describe("TripPage", () => {
  it.each([
    ["a page with its cursor", { results: [TRIP_JSON], next: "1741315500000.41" }, 1, "1741315500000.41"],
    ["the last page", { results: [TRIP_JSON], next: null }, 1, undefined],
    ["an empty answer", {}, 0, undefined],
  ])("reads %s", (_name, json, count, next) => {
    // A null cursor and a missing one both come out as undefined, which is how the last page is
    // told.
    const page = TripPage.fromJson(json);
    expect(page.results).toHaveLength(count);
    expect(page.next).toBe(next);
  });

  // A lone trip object is not wrapped into a list of one.
  it("rejects results that are not a list", () => {
    expect(() => TripPage.fromJson({ results: TRIP_JSON })).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(TripPage.fromJson, ["results", "next", ...Object.keys(TRIP_JSON)]);
  });
});
