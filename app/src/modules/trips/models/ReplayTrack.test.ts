/*
 * Checks where a replayed vehicle is, which way it faces and how much of the trip has played. Most
 * position cases and the fraction cases read one track built from DRIVE at load; standing starts,
 * ties and shuffled reports get tracks of their own. The bearing and turn functions are called
 * directly with plain degrees.
 */
import { describe, expect, it } from "vitest";
import type { TripPoint } from "../../../data/models/TripDetail";
import { bearingBetween, nearestTurn, ReplayTrack } from "./ReplayTrack";

const T0 = 1_741_315_500_000;
// North 0.001° (about 111 m) in 15 s, east 0.001° in 15 s, then a minute parked with a few metres of drift.
const DRIVE: readonly TripPoint[] = [
  { ts: T0, lat: 23.78, lng: 90.4, speed: 0, soc: 80 },
  { ts: T0 + 15_000, lat: 23.781, lng: 90.4, speed: 26, soc: 79 },
  { ts: T0 + 30_000, lat: 23.781, lng: 90.401, speed: 20 },
  { ts: T0 + 90_000, lat: 23.78101, lng: 90.40101, speed: 0, soc: 78 },
];
const track = ReplayTrack.fromPoints(DRIVE);

describe("ReplayTrack.positionAt", () => {
  // Half way up the first leg the blend is 0.5: speed 0 + 26 × 0.5 = 13, charge 80 - 1 × 0.5 =
  // 79.5.
  it.each([
    ["before the start: held at the first report", T0 - 5_000, { lat: 23.78, lng: 90.4, bearing: 0, index: 0, speed: 0, soc: 80 }],
    ["at the first report", T0, { lat: 23.78, lng: 90.4, bearing: 0, index: 0 }],
    ["half way up the first leg, heading north", T0 + 7_500, { lat: 23.7805, lng: 90.4, bearing: 0, index: 0, speed: 13, soc: 79.5 }],
    ["on the second report, already on the eastward leg", T0 + 15_000, { lat: 23.781, lng: 90.4, index: 1, speed: 26, soc: 79 }],
    ["a third of the eastward leg; the charge of the one report that has it", T0 + 20_000, { lat: 23.781, index: 1, soc: 79 }],
    ["parked with drift: the arrow keeps the eastward heading", T0 + 60_000, { index: 2, speed: 10 }],
    ["after the end: held at the last report", T0 + 999_000, { lat: 23.78101, lng: 90.40101, index: 3, speed: 0, soc: 78 }],
  ])("%s", (_name, at, expected) => {
    const p = ReplayTrack.positionAt(track, at);
    expect(p).toBeDefined();
    // Only the keys a row names are compared, so a row can leave out what it does not pin; a named
    // value that came back undefined fails.
    for (const [key, value] of Object.entries(expected)) expect(p?.[key as keyof typeof p], key).toBeCloseTo(value, 6);
  });

  it("turns the arrow with the leg's bearing", () => {
    expect(ReplayTrack.positionAt(track, T0 + 20_000)?.bearing).toBeCloseTo(90, 0);
    expect(ReplayTrack.positionAt(track, T0 + 20_000)?.lng).toBeCloseTo(90.400333, 6);
    // The drift is under two metres, below STILL_LEG_M, so the last leg inherits the eastward
    // heading instead of taking its own north-east one.
    expect(ReplayTrack.positionAt(track, T0 + 60_000)?.bearing).toBeCloseTo(90, 0);
  });

  it("faces a vehicle that stands before moving off the way it leaves", () => {
    const t = ReplayTrack.fromPoints([
      { ts: T0, lat: 23.78, lng: 90.4 },
      { ts: T0 + 60_000, lat: 23.78, lng: 90.4 },
      { ts: T0 + 75_000, lat: 23.78, lng: 90.401 },
    ]);
    // Half way through the standing leg, whose heading is filled in backwards from the first leg
    // that moves.
    expect(ReplayTrack.positionAt(t, T0 + 30_000)?.bearing).toBeCloseTo(90, 0);
  });

  it.each([
    ["no reports", [], undefined],
    ["one report", [{ ts: T0, lat: 23.78, lng: 90.4, soc: 50 }], { lat: 23.78, lng: 90.4, bearing: 0, index: 0, soc: 50 }],
    [
      "two reports at the same time: the later one",
      [
        { ts: T0, lat: 23.78, lng: 90.4 },
        { ts: T0, lat: 23.79, lng: 90.4 },
      ],
      { lat: 23.79, index: 1 },
    ],
  ] as const)("with %s", (_name, points, expected) => {
    // With two reports at T0 the search settles on index 1, and the leg's zero span makes the
    // blend 1, which gives the later latitude.
    const p = ReplayTrack.positionAt(ReplayTrack.fromPoints(points), T0);
    if (expected === undefined) expect(p).toBeUndefined();
    else expect(p).toMatchObject(expected);
  });

  it("puts reports that came out of order back in time order", () => {
    const shuffled = ReplayTrack.fromPoints([DRIVE[2], DRIVE[0], DRIVE[3], DRIVE[1]].filter((p) => p !== undefined));
    expect([...shuffled.ts]).toEqual([...track.ts]);
    // The latitude must have moved with its time: sorted times alone would not show that.
    expect(ReplayTrack.positionAt(shuffled, T0 + 7_500)?.lat).toBeCloseTo(23.7805, 6);
  });

  it("gives the fraction of the trip played", () => {
    expect(ReplayTrack.fractionAt(track, T0 + 45_000)).toBe(0.5);
    expect(ReplayTrack.fractionAt(track, T0 - 1)).toBe(0);
    // An empty track starts and ends at 0, so its span is zero and no division happens.
    expect(ReplayTrack.fractionAt(ReplayTrack.fromPoints([]), T0)).toBe(0);
  });
});

describe("bearings and turns", () => {
  // East and west are taken along the equator, where the great circle keeps to the parallel and
  // the bearing is exact.
  it.each([
    ["north", 23.78, 90.4, 23.79, 90.4, 0],
    ["east", 0, 90, 0, 91, 90],
    ["south", 23.79, 90.4, 23.78, 90.4, 180],
    ["west", 0, 91, 0, 90, 270],
  ])("%s is %s°", (_name, lat1, lng1, lat2, lng2, bearing) => {
    expect(bearingBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(bearing, 6);
  });

  // The result carries on from the previous rotation and is not wrapped: 350 to 10 is +20, so 370.
  // An exact half turn goes anticlockwise, 0 to -180.
  it.each([
    [350, 10, 370],
    [10, 350, -10],
    [90, 180, 180],
    [720, 0, 720],
    [0, 180, -180],
  ])("from %s° to a bearing of %s° turns to %s°", (previous, bearing, turned) => {
    expect(nearestTurn(previous, bearing)).toBe(turned);
  });
});
