/*
 * Checks that a derivation state written as JSON reads back equal, and that text which does not
 * fit the form gives undefined. The main state comes from running made-up reports through
 * deriveTrips rather than being built by hand. Damaged texts and random JSON then go through the
 * same decoder.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { deriveTrips, EMPTY_TRIP_STATE, type TripReport } from "./deriveTrips";
import { decodeTripState, encodeTripState } from "./tripStateJson";

const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);

/** Parked, a drive, a short stop held back: a state with every part filled in. */
function midTrip(): TripReport[] {
  const reports: TripReport[] = [];
  // Takes seconds after T0 and metres east; 102,000 m is about one degree of longitude at this
  // latitude.
  const add = (s: number, speed: number, eastM: number) =>
    reports.push({ ts: T0 + s * 1000, lat: 23.78, lng: 90.4 + eastM / 102_000, speed, soc: 80, voltage: 51.5, current: speed > 0 ? -18 : -0.4 });
  for (let s = 0; s < 600; s += 60) add(s, 0, 0);
  // 15 s between reports at 6 m per second is 90 m a step, which agrees with the speed of about 22
  // km/h.
  for (let s = 600; s < 900; s += 15) add(s, 22, (s - 600) * 6);
  add(915, 0, 1806);
  add(975, 0, 1806);
  return reports;
}

describe("trip state as stored", () => {
  it("reads back what it wrote, an open trip with a standstill included", () => {
    const { state } = deriveTrips(EMPTY_TRIP_STATE, midTrip());
    // Makes sure the state really holds a standstill; without one the round trip below would pass
    // without testing that part.
    expect(state.trip?.standstill).toBeDefined();
    expect(decodeTripState(encodeTripState(state))).toEqual(state);
    expect(decodeTripState(encodeTripState(EMPTY_TRIP_STATE))).toEqual(EMPTY_TRIP_STATE);
  });

  // An empty checkpoint is valid, so the rows that include one fail for the reason they name. The
  // short report has six numbers where seven are needed, and the outline has a latitude without
  // its longitude.
  it.each([
    ["text that is not JSON", "{"],
    ["no version", JSON.stringify({ checkpoint: {} })],
    ["another version", JSON.stringify({ v: 2, checkpoint: {} })],
    ["no checkpoint", JSON.stringify({ v: 1 })],
    ["a report missing a field", JSON.stringify({ v: 1, checkpoint: {}, prev: [1, 23.8, 90.4, 0, 50, 52] })],
    ["a number as text", JSON.stringify({ v: 1, checkpoint: { prev: ["1", 23.8, 90.4, 0, 50, 52, -1] } })],
    [
      "an outline with half a point",
      JSON.stringify({
        v: 1,
        checkpoint: {},
        trip: {
          start: [1, 0, 0, 0, 0, 0, 0],
          last: [1, 0, 0, 0, 0, 0, 0],
          energyWh: 0,
          topSpeedKmh: 0,
          stops: [],
          path: { added: 1, uniqueCount: 1, smoothInCount: 1, distanceM: 0, outline: [2378060] },
        },
      }),
    ],
  ])("reads %s as no state", (_name, text) => {
    expect(decodeTripState(text)).toBeUndefined();
  });

  it("reads any JSON as a state or as none, never throwing", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const state = decodeTripState(JSON.stringify(json));
        // Random JSON may happen to fit the form; what was read must then survive another write
        // and read unchanged.
        if (state !== undefined) expect(decodeTripState(encodeTripState(state))).toEqual(state);
      }),
    );
  });
});
