/*
 * Checks the loads that follow a sign-in: their order, that they overlap, and that one failure
 * does not stop the rest. Real controllers sit in a real registry over empty in-memory data, and
 * spies on their methods either replace the work or record that it was called.
 */
import { describe, expect, it, vi } from "vitest";
import { signal } from "../../../core/reactive";
import { Registry } from "../../../core/Registry";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { ActivitiesController } from "../../activities/ActivitiesController";
import { HomeController } from "../../battery/HomeController";
import { FakeBatteryRepository } from "../../battery/test-support/FakeBatteryRepository";
import { ProfileController } from "../../profile/ProfileController";
import { loadAfterSignIn } from "./loadAfterSignIn";

/**
 * A fixed signed-out session, which is all the activities controller is given of the account side
 * here.
 */
const signedOut = { isLoggedIn: signal(false) };

async function world() {
  const store = await KeyValueStore.open(new MemoryBacking());
  const registry = new Registry();
  const home = registry.put(HomeController, new HomeController(new FakeBatteryRepository(), store, registry));
  const feed = registry.put(ActivitiesController, new ActivitiesController({ getBatteryNotifications: async () => [], getPylixBatteryNotifications: async () => [] }, signedOut));
  const profile = registry.put(ProfileController, new ProfileController(store, { loginResponse: undefined }));
  return { registry, home, feed, profile };
}

describe("loadAfterSignIn", () => {
  it("still loads the activities and the profile when the dashboard load fails", async () => {
    const { registry, home, feed, profile } = await world();
    // The rejection is caught on the dashboard's own promise, so the joint wait still resolves and
    // the other two calls are made.
    vi.spyOn(home, "loadDashboard").mockRejectedValue(new Error("shape"));
    const activities = vi.spyOn(feed, "loadActivities");
    const user = vi.spyOn(profile, "_loadUserData");
    await expect(loadAfterSignIn(registry)).resolves.toBeUndefined();
    expect(activities).toHaveBeenCalledOnce();
    expect(user).toHaveBeenCalledOnce();
  });

  it("fills the profile and the header name before either list answers, and runs both loads at once", async () => {
    const { registry, home, feed, profile } = await world();
    const order: string[] = [];
    // A callable placeholder until the mocked load runs; the promise executor then puts the real
    // resolver here at once.
    let finishDashboard = (): void => undefined;
    vi.spyOn(home, "loadDashboard").mockImplementation(() => {
      order.push("dashboard started");
      return new Promise<void>((resolve) => (finishDashboard = resolve));
    });
    vi.spyOn(feed, "loadActivities").mockImplementation(async () => void order.push("activities started"));
    vi.spyOn(profile, "_loadUserData").mockImplementation(() => void order.push("profile"));
    vi.spyOn(home, "_loadUserName").mockImplementation(() => void order.push("name"));
    const done = loadAfterSignIn(registry);
    // Checked with no await after the call: all four steps must have begun in its synchronous
    // part. If the dashboard were awaited before the activities, "activities started" would be
    // missing.
    expect(order).toEqual(["name", "profile", "dashboard started", "activities started"]);
    let finished = false;
    void done.then(() => (finished = true));
    await Promise.resolve();
    // The activities have answered, but the dashboard promise is still held open, so the whole
    // must stay pending until `finishDashboard` is called.
    expect(finished).toBe(false);
    finishDashboard();
    await done;
  });

  // An empty registry leaves the list of loads empty, and waiting for an empty list resolves.
  it("does nothing when none of the tab controllers is registered", async () => {
    await expect(loadAfterSignIn(new Registry())).resolves.toBeUndefined();
  });
});
