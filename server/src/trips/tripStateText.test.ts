/*
 * Checks the delimited text form of the derivation state: that it reads back equal, holds each
 * report once and refuses damaged text. A shared state, derived from a made-up drive, feeds the
 * round trips and is also the text that the damaged cases are cut from. Further tests continue a
 * derivation from the decoded state and read the older JSON form through the same decoder.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { deriveTrips, EMPTY_TRIP_STATE, type TripReport, type TripState } from "./deriveTrips";
import { encodeTripState as encodeAsJson } from "./tripStateJson";
import { decodeTripState, encodeTripState } from "./tripStateText";

const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);

/** Parked, a drive with a short stop, and a stop held back: a state with every part filled in. */
function midTrip(): TripReport[] {
  const reports: TripReport[] = [];
  const add = (s: number, speed: number, eastM: number) =>
    reports.push({
      ts: T0 + s * 1000,
      lat: 23.78 - eastM / 400_000,
      lng: 90.4 + eastM / 102_000,
      speed,
      soc: 80 - s / 100,
      voltage: 51.5,
      current: speed > 0 ? -18.25 : -0.4,
    });
  for (let s = 0; s < 600; s += 60) add(s, 0, 0);
  for (let s = 600; s < 1500; s += 15) add(s, 22, (s - 600) * 6);
  // Two standing reports at 5400 m, then driving goes on from there, which leaves a finished stop
  // in the trip.
  for (let s = 1500; s < 1620; s += 60) add(s, 0, 5400);
  for (let s = 1620; s < 1800; s += 15) add(s, 22, 5400 + (s - 1620) * 6);
  // Four standing reports, from 1815 to 1995 s, with no driving after them, so this standstill is
  // still open at the end.
  for (let s = 1815; s < 2000; s += 60) add(s, 0, 6500);
  return reports;
}

describe("trip state as the battery carries it", () => {
  const { state } = deriveTrips(EMPTY_TRIP_STATE, midTrip());

  it("reads back what it wrote: an open trip with stops, a long outline and a standstill", () => {
    // These checks guard the fixture: if the rules for stops changed, the round trip could pass on
    // a state lacking the parts it is meant to cover.
    expect(state.trip?.standstill?.after.length).toBeGreaterThan(0);
    expect(state.trip?.stops.length).toBeGreaterThan(0);
    expect(state.trip?.path.outline.length).toBeGreaterThan(4);
    expect(decodeTripState(encodeTripState(state))).toEqual(state);
    expect(decodeTripState(encodeTripState(EMPTY_TRIP_STATE))).toEqual(EMPTY_TRIP_STATE);
  });

  it("writes each report once, and still reads a state written as JSON", () => {
    // The newest report taken through the rules is also the standstill's last.
    expect(state.trip?.standstill?.after.at(-1)).toBe(state.prev);
    // Splitting on the timestamp gives two pieces only when it occurs exactly once.
    expect(encodeTripState(state).split(String(state.prev?.ts)).length).toBe(2);
    expect(decodeTripState(encodeAsJson(state))).toEqual(state);
  });

  it("takes up a derivation where the decoded state leaves it exactly as from the state itself", () => {
    // Starts at 1935 s although the first batch ran to 1995 s, so the first five times overlap it
    // and both derivations must treat them alike.
    const more: TripReport[] = Array.from({ length: 40 }, (_, i) => ({
      ts: T0 + (1935 + i * 15) * 1000,
      lat: 23.76,
      lng: 90.47 + i * 0.001,
      speed: 20,
      soc: 60,
      voltage: 51,
      current: -15,
    }));
    const decoded = decodeTripState(encodeTripState(state));
    if (decoded === undefined) throw new Error("unreadable");
    const a = deriveTrips(state, more);
    const b = deriveTrips(decoded, more);
    expect(b.closed).toEqual(a.closed);
    expect(b.open).toEqual(a.open);
    // Comparing the encoded texts covers the whole resulting state, beyond the trips already
    // compared.
    expect(encodeTripState(b.state)).toBe(encodeTripState(a.state));
  });

  it("reads back the extremes of the outline's precision and negative positions", () => {
    const far: TripState = {
      checkpoint: {},
      trip: {
        start: { ts: -1, lat: -89.99999, lng: -179.99999, speed: 0, soc: 0, voltage: 0, current: 0 },
        last: { ts: 0, lat: 89.99999, lng: 179.99999, speed: 1e-9, soc: 100, voltage: 1e6, current: -1e6 },
        energyWh: 0,
        topSpeedKmh: 0,
        stops: [],
        path: { added: 2, uniqueCount: 2, smoothInCount: 2, distanceM: 1, outline: [-8999999, -17999999, 8999999, 17999999, 0, 0, 1, -1] },
      },
    };
    expect(decodeTripState(encodeTripState(far))).toEqual(far);
  });

  const valid = encodeTripState(state);
  // Most rows change one thing in a valid text. The cut outline gets a character with code 100
  // added: less 63 that is 37, which has the 32 bit set, and in polyline encoding this says that
  // more of the number follows.
  it.each([
    ["another version", valid.replace(/^t2/, "t3")],
    ["a field too few", valid.slice(0, valid.lastIndexOf(";"))],
    ["a reference to no report", valid.replace(/;(\d+),(\d+),(\d+);/, ";99,$2,$3;")],
    ["a report missing a field", valid.replace(/^t2;([^,]+),/, "t2;")],
    ["a number that is none", valid.replace(/^t2;\d+/, "t2;x")],
    ["an outline cut inside a number", valid.replace(/;([?-~]+);([\d,]+)$/, (_m, o: string, ss: string) => `;${o}${String.fromCharCode(100)};${ss}`)],
    ["an outline character outside its alphabet", valid.replace(/;([?-~]+);([\d,]+)$/, (_m, o: string, ss: string) => `;${o.slice(0, 3)} ${o.slice(3)};${ss}`)],
    ["trip parts without a trip", "t2;;,,;,;;;;1,1,1,0,,,,,,,,,,,,,,,,;;"],
  ])("reads %s as no state", (_name, text) => {
    // Catches a pattern that no longer matches: replace would then return the valid text unchanged
    // and nothing would be damaged.
    expect(text).not.toBe(valid);
    expect(decodeTripState(text)).toBeUndefined();
  });

  it("reads any text as a state or as none, never throwing", () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom("t", "2", ";", ",", " ", "0", "1", ".", "-", "?", "@", "~") }), (tail) => {
        // The fixed prefix gets random tails past the version check, and the characters are ones
        // the format uses, so the field readers are exercised too.
        const decoded = decodeTripState(`t2;${tail}`);
        if (decoded !== undefined) expect(decodeTripState(encodeTripState(decoded))).toEqual(decoded);
      }),
    );
  });
});
