/*
 * Tests the browser-backed location class against a fake browser whose permission state and
 * position answer are set per test. The fake records each position request, which lets the tests
 * tell a silent permission check from one that would prompt the user. The first group covers
 * checking and asking for permission, the second reading a position and the ways that can fail.
 */
import { describe, expect, it } from "vitest";
import { LocationError, WebDeviceLocation, type GeolocationLike, type LocationHost, type PositionFailure, type PositionFix } from "./DeviceLocation";

/**
 * Either a fix or a failure, never both; the fake tells them apart by which key is present.
 */
type Outcome = { fix: PositionFix } | { failure: PositionFailure };

/** A browser whose geolocation answers with `outcome` and whose permission reads `state`. */
class FakeBrowser implements LocationHost {
  /**
   * One entry per position request, holding its options. An empty list proves that the user was
   * not prompted.
   */
  readonly asked: (PositionOptions | undefined)[] = [];
  state: PermissionState = "prompt";
  outcome: Outcome = { fix: { coords: { latitude: 23.75, longitude: 90.39, accuracy: 12 } } };
  // After a refused prompt the browser may block the permission for good.
  stateAfterRefusal: PermissionState | undefined;

  /**
   * Answers synchronously, before getCurrentPosition returns, and reads the outcome at call time
   * so a test may set it after construction.
   */
  readonly geolocation: GeolocationLike = {
    getCurrentPosition: (success, error, options) => {
      this.asked.push(options);
      const outcome = this.outcome;
      if ("fix" in outcome) {
        // As in a browser, getting a position implies that the permission is now granted.
        this.state = "granted";
        success(outcome.fix);
      } else {
        // Only code 1 is a refusal. The state changes before the error callback runs, so code that
        // queries the permission after a refusal sees the new state.
        if (outcome.failure.code === 1 && this.stateAfterRefusal !== undefined) this.state = this.stateAfterRefusal;
        error?.(outcome.failure);
      }
    },
  };

  /**
   * Returns the state as it is at the moment of the query, so changes made by a request are
   * visible to a later check.
   */
  readonly permissions = {
    query: async (descriptor: { name: "geolocation" }) => {
      expect(descriptor.name).toBe("geolocation");
      return { state: this.state };
    },
  };
}

const refused: Outcome = { failure: { code: 1, message: "User denied Geolocation" } };

// Three answers are told apart: "granted", "denied" for a permission that may still be asked for,
// and "deniedForever" for one that can't be had by asking.
describe("WebDeviceLocation permission", () => {
  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    ["prompt", "denied"],
    // The browser will not ask again: only the user can change it in the site settings.
    ["denied", "deniedForever"],
  ])("a browser state of %s checks as %s", async (state, expected) => {
    const browser = new FakeBrowser();
    browser.state = state;
    expect(await new WebDeviceLocation(browser).checkPermission()).toBe(expected);
    // Checking must not read a position, because that would bring up the browser's prompt.
    expect(browser.asked).toHaveLength(0);
  });

  // When the state can't be learned the answer is "denied", not "deniedForever", so callers still
  // get to ask.
  it("without the Permissions API, or when it fails, the permission may still be asked for", async () => {
    const browser = new FakeBrowser();
    expect(await new WebDeviceLocation({ geolocation: browser.geolocation }).checkPermission()).toBe("denied");
    const failing = { geolocation: browser.geolocation, permissions: { query: () => Promise.reject(new TypeError("unsupported name")) } };
    expect(await new WebDeviceLocation(failing).checkPermission()).toBe("denied");
  });

  // Here asking is pointless, so check and request both give the final answer and the service
  // counts as off.
  it("without geolocation the permission can never be had", async () => {
    const location = new WebDeviceLocation({});
    expect(await location.checkPermission()).toBe("deniedForever");
    expect(await location.requestPermission()).toBe("deniedForever");
    expect(await location.isLocationServiceEnabled()).toBe(false);
  });

  // The two refusals carry the same error and differ only in the permission state afterwards.
  // Codes 2 and 3 count as granted even though the fake's state still reads "prompt": the request
  // failed over the position, not over the permission.
  it.each<[string, Outcome, PermissionState | undefined, string]>([
    ["an accepted prompt", { fix: { coords: { latitude: 1, longitude: 2, accuracy: 3 } } }, undefined, "granted"],
    ["a dismissed prompt", refused, "prompt", "denied"],
    ["a blocked permission", refused, "denied", "deniedForever"],
    ["a position that cannot be read", { failure: { code: 2, message: "no fix" } }, undefined, "granted"],
    ["a time-out", { failure: { code: 3, message: "timeout" } }, undefined, "granted"],
  ])("a request answered by %s is %s", async (_label, outcome, after, expected) => {
    const browser = new FakeBrowser();
    browser.outcome = outcome;
    browser.stateAfterRefusal = after;
    expect(await new WebDeviceLocation(browser).requestPermission()).toBe(expected);
    // A request asks for a position exactly once, with no second attempt after a failure.
    expect(browser.asked).toHaveLength(1);
  });

  // Only geolocation is passed on, so after the refusal there is no state to query and the milder
  // answer applies.
  it("a refused request without the Permissions API may be asked again", async () => {
    const browser = new FakeBrowser();
    browser.outcome = refused;
    expect(await new WebDeviceLocation({ geolocation: browser.geolocation }).requestPermission()).toBe("denied");
  });
});

describe("WebDeviceLocation position", () => {
  // Without options the request uses low accuracy and 30 seconds. In both cases maximumAge is 0,
  // which tells the browser not to hand back a cached position.
  it("reads the position with the platform's accuracy and a time limit", async () => {
    const browser = new FakeBrowser();
    const location = new WebDeviceLocation(browser);
    expect(await location.getCurrentPosition()).toEqual({ latitude: 23.75, longitude: 90.39, accuracy: 12 });
    expect(browser.asked[0]).toEqual({ enableHighAccuracy: false, timeout: 30_000, maximumAge: 0 });
    await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 5_000 });
    expect(browser.asked[1]).toEqual({ enableHighAccuracy: true, timeout: 5_000, maximumAge: 0 });
  });

  // The numbers are the browser's own failure codes; callers see them only as names on a
  // LocationError.
  it.each([
    [1, "permissionDenied"],
    [2, "unavailable"],
    [3, "timeout"],
  ])("a failure with code %d rejects as %s", async (code, expected) => {
    const browser = new FakeBrowser();
    browser.outcome = { failure: { code, message: "" } };
    // Turns the rejection into a value so that both class and code can be checked. If the call
    // resolved by mistake, the position would fail the class check.
    const error: unknown = await new WebDeviceLocation(browser).getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: expected });
  });

  // A missing API has its own code, separate from "unavailable", which stands for a browser that
  // tried and got no fix.
  it("rejects as unsupported without geolocation", async () => {
    await expect(new WebDeviceLocation({}).getCurrentPosition()).rejects.toMatchObject({ code: "unsupported" });
  });

  // Both calls resolve to false instead of throwing, so a caller can tell that no settings page
  // was opened. The service counts as on simply because geolocation exists.
  it("cannot open the system's settings from a web page", async () => {
    const location = new WebDeviceLocation(new FakeBrowser());
    expect(await location.openLocationSettings()).toBe(false);
    expect(await location.openAppSettings()).toBe(false);
    expect(await location.isLocationServiceEnabled()).toBe(true);
  });
});
