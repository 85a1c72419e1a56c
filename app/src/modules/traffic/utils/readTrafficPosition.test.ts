/*
 * Runs one position read against a fake device whose answers each row sets, and compares both the
 * outcome and the number of permission prompts. The order under test is permission, then service,
 * then fix; an error at the first or the last step ends in the same failed outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { LocationError, type DeviceLocation, type LocationPermission } from "../../../platform/DeviceLocation";
import { readTrafficPosition, type PositionReadOutcome } from "./readTrafficPosition";

/**
 * Only check is required. A missing request repeats the answer of check, the service counts as on,
 * and the fix is a point in Dhaka.
 */
interface Setup {
  check: LocationPermission;
  request?: LocationPermission;
  serviceOn?: boolean;
  fix?: () => Promise<{ latitude: number; longitude: number; accuracy: number }>;
  checkFails?: boolean;
}

/**
 * The satisfies check holds the fake to the device interface but keeps the mock types, so the
 * tests can still ask how a method was called.
 */
function fakeLocation(setup: Setup) {
  return {
    checkPermission: vi.fn(async () => {
      if (setup.checkFails === true) throw new Error("platform error");
      return setup.check;
    }),
    requestPermission: vi.fn(async () => setup.request ?? setup.check),
    isLocationServiceEnabled: vi.fn(async () => setup.serviceOn ?? true),
    getCurrentPosition: vi.fn(setup.fix ?? (async () => ({ latitude: 23.8103, longitude: 90.4125, accuracy: 5 }))),
    openLocationSettings: vi.fn(async () => false),
    openAppSettings: vi.fn(async () => false),
  } satisfies DeviceLocation;
}

/**
 * The fake fix also carries an accuracy, and toEqual rejects an extra field, so a match proves
 * that only the two coordinates are passed on.
 */
const DHAKA: PositionReadOutcome = { kind: "position", position: { latitude: 23.8103, longitude: 90.4125 } };

describe("readTrafficPosition", () => {
  it.each<[string, Setup, PositionReadOutcome, number]>([
    ["granted: reads the fix", { check: "granted" }, DHAKA, 0],
    ["denied, then allowed when asked", { check: "denied", request: "granted" }, DHAKA, 1],
    ["denied and refused again", { check: "denied", request: "denied" }, { kind: "permissionDenied", forever: false }, 1],
    ["denied, and blocked when asked", { check: "denied", request: "deniedForever" }, { kind: "permissionDenied", forever: true }, 1],
    // A permanent refusal is not asked again: the system would not show the prompt.
    ["permanently denied", { check: "deniedForever" }, { kind: "permissionDenied", forever: true }, 0],
    ["service off", { check: "granted", serviceOn: false }, { kind: "serviceOff" }, 0],
    ["the fix times out", { check: "granted", fix: () => Promise.reject(new LocationError("timeout", "Timeout expired")) }, { kind: "failed" }, 0],
    ["the platform fails", { check: "granted", checkFails: true }, { kind: "failed" }, 0],
  ])("%s", async (_name, setup, outcome, requests) => {
    const location = fakeLocation(setup);
    // A rejected promise fails here, so the timeout and platform rows also prove that errors
    // become outcomes.
    await expect(readTrafficPosition(location)).resolves.toEqual(outcome);
    expect(location.requestPermission).toHaveBeenCalledTimes(requests);
  });

  it("asks for a high-accuracy fix and reads no position without the permission or the service", async () => {
    const granted = fakeLocation({ check: "granted" });
    await readTrafficPosition(granted);
    expect(granted.getCurrentPosition).toHaveBeenCalledWith({ highAccuracy: true });
    // An outcome cannot reveal a position that was read and then thrown away, so the call itself
    // is checked.
    for (const setup of [{ check: "deniedForever" }, { check: "granted", serviceOn: false }] satisfies Setup[]) {
      const location = fakeLocation(setup);
      await readTrafficPosition(location);
      expect(location.getCurrentPosition).not.toHaveBeenCalled();
    }
  });
});
