/*
 * Checks the two halves of the tracking camera: evaluateCameraRule decides whether a redraw moves
 * the view, and cameraMoveFor decides where to. The rule is pure, so each row gives the remembered
 * state, path and position and compares both the move flag and the next state. The held cases feed
 * the returned state back in, as the next redraw would.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { cameraMoveFor, evaluateCameraRule, INITIAL_CAMERA_STATE, type CameraState } from "./trackingCamera";

const P = new GeoPoint(23.8103, 90.4125);
const Q = new GeoPoint(23.82, 90.42);
const path = (...pairs: [number, number][]) => pairs.map(([lat, lon]) => new GeoPoint(lat, lon));
/**
 * The middle point is the northernmost, so a box drawn from the first and last points alone would
 * miss it.
 */
const DRIVE = path([23.8, 90.4], [23.81, 90.41], [23.805, 90.43]);

describe("evaluateCameraRule", () => {
  // The two settled states the rows start from: placed at P without a path, and following DRIVE
  // with its last point as the target.
  const placedAtP: CameraState = { cameraInitialised: true, lastCameraPathLength: 0, lastCameraTarget: P };
  const onDrive: CameraState = { cameraInitialised: true, lastCameraPathLength: 3, lastCameraTarget: new GeoPoint(23.805, 90.43) };

  // With two or more points just the length and last point count, so a copied array or a different
  // position moves nothing. The growing path repeats its old end on purpose: the target stays
  // equal and the length going from 3 to 4 alone causes the move.
  it.each<[string, CameraState, GeoPoint[], GeoPoint, boolean, CameraState]>([
    ["first placement without a path", INITIAL_CAMERA_STATE, [], P, true, placedAtP],
    ["the same position again", placedAtP, [], P, false, placedAtP],
    ["the vehicle moved", placedAtP, [], Q, true, { ...placedAtP, lastCameraTarget: Q }],
    ["a one-point path appears", placedAtP, [P], P, true, { ...placedAtP, lastCameraPathLength: 1 }],
    ["a path arrives", placedAtP, DRIVE, P, true, onDrive],
    ["the same path is published again", onDrive, [...DRIVE], P, false, onDrive],
    ["the same path while the position differs", onDrive, DRIVE, Q, false, onDrive],
    ["the path grows", onDrive, [...DRIVE, new GeoPoint(23.805, 90.43)], P, true, { ...onDrive, lastCameraPathLength: 4 }],
    [
      "same length, new end",
      onDrive,
      path([23.8, 90.4], [23.81, 90.41], [23.806, 90.43]),
      P,
      true,
      { ...onDrive, lastCameraTarget: new GeoPoint(23.806, 90.43) },
    ],
    ["the path is cleared", onDrive, [], P, true, placedAtP],
    // A two-point path starts from a camera that was never placed: the flag is left to the n <= 1 branch.
    [
      "a path before any placement",
      INITIAL_CAMERA_STATE,
      DRIVE,
      P,
      true,
      { cameraInitialised: false, lastCameraPathLength: 3, lastCameraTarget: new GeoPoint(23.805, 90.43) },
    ],
  ])("%s", (_name, state, points, position, move, next) => {
    const result = evaluateCameraRule(state, points, position);
    expect(result.move).toBe(move);
    expect(result.state).toEqual(next);
  });

  // These views would each move a free camera; held, the state must still advance, or releasing
  // the map would trigger a late jump.
  it.each<[string, CameraState, GeoPoint[], GeoPoint, CameraState]>([
    ["the path grows", onDrive, [...DRIVE, new GeoPoint(23.805, 90.43)], P, { ...onDrive, lastCameraPathLength: 4 }],
    ["a path arrives", placedAtP, DRIVE, P, onDrive],
    ["the vehicle moved", placedAtP, [], Q, { ...placedAtP, lastCameraTarget: Q }],
  ])("held by the user, %s moves nothing but is kept track of", (_name, state, points, position, next) => {
    const result = evaluateCameraRule(state, points, position, true);
    expect(result.move).toBe(false);
    expect(result.state).toEqual(next);
    // Released afterwards, the same view is already known: no second move.
    expect(evaluateCameraRule(result.state, points, position).move).toBe(false);
  });

  // The rule has no tolerance, unlike the round trip test in cameraMoveFor, which treats ends
  // within 0.00001 degrees as one place.
  it("compares positions exactly, so a move of a millionth of a degree counts", () => {
    expect(evaluateCameraRule(placedAtP, [], new GeoPoint(P.latitude + 1e-6, P.longitude)).move).toBe(true);
  });
});

describe("cameraMoveFor", () => {
  // Below two points the position is the centre, even when the single path point is Q. The round
  // trip's ends differ by 0.000005 in both axes, under the limit. With 0.00002 in longitude alone
  // the ends count as apart, since both axes must be close, and the box has no height.
  it.each([
    ["no path: jump to the position at 14", [], { kind: "jump", center: P, zoom: 14 }],
    ["one point: jump to the position at 14", [Q], { kind: "jump", center: P, zoom: 14 }],
    [
      "a round trip: animate to its end at 16",
      path([23.8, 90.4], [23.81, 90.41], [23.800005, 90.400005]),
      { kind: "animate", center: new GeoPoint(23.800005, 90.400005), zoom: 16 },
    ],
    ["a drive: fit its box with 48 padding", DRIVE, { kind: "fitBounds", south: 23.8, west: 90.4, north: 23.81, east: 90.43, padding: 48 }],
    [
      "apart in one axis only: fit",
      path([23.8, 90.4], [23.8, 90.40002]),
      { kind: "fitBounds", south: 23.8, west: 90.4, north: 23.8, east: 90.40002, padding: 48 },
    ],
    ["touching the pole", path([89.5, 10], [90, 20]), { kind: "fitBounds", south: 89.5, west: 10, north: 90, east: 20, padding: 48 }],
  ] as const)("%s", (_name, points, expected) => {
    expect(cameraMoveFor(points, P)).toEqual(expected);
  });
});
