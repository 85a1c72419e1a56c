import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../core/reactive";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import type { PylixBattery } from "../../data/models/PylixBattery";
import { UserProfile } from "../../data/models/UserProfile";
import type { LastKnownStorage } from "../../platform/LastKnownStorage";
import { MemoryBacking } from "../../test/MemoryBacking";
import { Registry } from "../../core/Registry";
import { BatteryController } from "../battery/BatteryController";
import { HomeController } from "../battery/HomeController";
import { failedAnswer, ostrelBattery, pylixBattery } from "../battery/test-support/batteryFixtures";
import { Deferred } from "../battery/test-support/Deferred";
import { FakeBatteryRepository } from "../battery/test-support/FakeBatteryRepository";
import { LastKnownController } from "./LastKnownController";

class MemoryStorage implements LastKnownStorage {
  readonly values = new Map<string, unknown>();
  /** Held writes, to sign out while one is out. */
  hold: Deferred<void> | undefined;
  async read(key: string): Promise<unknown> {
    return structuredClone(this.values.get(key));
  }
  async write(key: string, value: unknown): Promise<void> {
    await this.hold?.promise;
    this.values.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

const P11 = pylixBattery(11, { name: "Rickshaw 11", latest_soc: "80%", latest_ocv: "52.10 V", last_signal_time: "21-12-2026 02:05:00 PM", online_window_seconds: 600 });
const O5 = ostrelBattery(5, { name: "Van 5" });

async function world(storage = new MemoryStorage()) {
  const store = await KeyValueStore.open(new MemoryBacking());
  const repo = new FakeBatteryRepository();
  const lists = { pylix: new Deferred<readonly PylixBattery[]>(), ostrel: new Deferred<readonly OstrelBattery[]>() };
  repo.getPylixBatteries.mockImplementation(() => lists.pylix.promise);
  repo.getOstrelBatteries.mockImplementation(() => lists.ostrel.promise);
  const detail = new Deferred<PylixBattery>();
  repo.getPylixBatteryDetail.mockImplementation(() => detail.promise);
  // No session in the registry: the test drives the loads itself.
  const home = new HomeController(repo, store, new Registry());
  const battery = new BatteryController(repo, home);
  battery.onInit();
  const auth = { isLoggedIn: signal(true), user: signal<UserProfile | undefined>(UserProfile.fromJson({ id: 7 })) };
  const keeper = new LastKnownController(storage, auth, home, battery);
  return { storage, repo, home, battery, auth, keeper, lists, detail };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("LastKnownController", () => {
  it("keeps what the backend answered, per account, and never a failed refresh's values", async () => {
    const w = await world();
    w.keeper.onInit();
    const load = w.home.loadDashboard();
    w.lists.pylix.resolve([P11]);
    w.lists.ostrel.resolve([O5]);
    await load;
    w.detail.resolve(P11);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.storage.values.get("7/fleet")).toEqual({ pylix: [P11], ostrel: [O5] });
    expect(w.storage.values.get("7/detail")).toEqual({ family: "pylix", battery: P11 });

    w.repo.getPylixBatteries.mockImplementation(() => failedAnswer<readonly PylixBattery[]>([]));
    w.repo.getOstrelBatteries.mockImplementation(async () => []);
    await w.home.refreshCurrentSelection();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.storage.values.get("7/fleet")).toEqual({ pylix: [P11], ostrel: [O5] });
    w.keeper.onClose();
  });

  it("shows the stored values at start while the first answers are out, and lets those answers replace them", async () => {
    const storage = new MemoryStorage();
    storage.values.set("7/fleet", { pylix: [P11], ostrel: [] });
    storage.values.set("7/detail", { family: "pylix", battery: P11 });
    const w = await world(storage);
    const load = w.home.loadDashboard();
    w.keeper.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.home.selectedId.value).toBe(11);
    expect(w.home.socText.value).toBe("80%");
    expect(w.battery.metricItems.value.find((i) => i.title === "Volt")?.value).toBe("52.10 V");
    // Not the backend's word of now: the state reads unknown until it answers.
    expect(w.home.listsFailed.value).toBe(true);

    w.lists.pylix.resolve([{ ...P11, latestSoc: "81%" }]);
    w.lists.ostrel.resolve([]);
    await load;
    expect(w.home.socText.value).toBe("81%");
    expect(w.home.listsFailed.value).toBe(false);
    w.keeper.onClose();
  });

  it.each([
    ["another account's values", "8/fleet", { pylix: [P11], ostrel: [] }],
    ["values of the wrong shape", "7/fleet", { pylix: [{ ...P11, id: "11" }], ostrel: [] }],
    ["no lists at all", "7/fleet", "garbage"],
  ])("shows nothing from %s", async (_name, key, value) => {
    const storage = new MemoryStorage();
    storage.values.set(key, value);
    const w = await world(storage);
    w.keeper.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.home.pylixBatteries.value).toEqual([]);
    expect(w.home.selectedId.value).toBe(0);
    w.keeper.onClose();
  });

  it("removes everything at sign-out, also a save that was still being written", async () => {
    const w = await world();
    w.keeper.onInit();
    const load = w.home.loadDashboard();
    w.lists.pylix.resolve([P11]);
    w.lists.ostrel.resolve([]);
    await load;
    w.storage.hold = new Deferred<void>();
    await vi.advanceTimersByTimeAsync(1_000);
    w.auth.isLoggedIn.value = false;
    w.storage.hold.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([...w.storage.values.keys()]).toEqual([]);
    w.keeper.onClose();
  });
});
