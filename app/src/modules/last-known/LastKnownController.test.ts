/*
 * Tests that the last answers for fleet, battery detail and path are stored per account, shown
 * again at start, replaced by newer answers and removed at sign-out. world() wires real home,
 * battery, tracking and keeper controllers to a fake repository and an in-memory storage. Answers
 * are Deferred promises, so each test decides their order, and fake timers let it step past the
 * point where a save is due. Tests that start from stored values fill the storage before calling
 * world().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../core/reactive";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import type { PylixBattery } from "../../data/models/PylixBattery";
import { UserProfile } from "../../data/models/UserProfile";
import type { LastKnownStorage } from "../../platform/LastKnownStorage";
import { MemoryBacking } from "../../test/MemoryBacking";
import { BatteryController } from "../battery/BatteryController";
import { HomeController } from "../fleet/HomeController";
import { failedAnswer, ostrelBattery, pylixBattery } from "../../data/test-support/batteryFixtures";
import { Deferred } from "../../test/Deferred";
import { FakeBatteryRepository } from "../../data/test-support/FakeBatteryRepository";
import { TrackingController } from "../battery/TrackingController";
// Loaded ahead, as the first path request does in the app, so an answer publishes within one tick.
import "@kavro/shared/PathOptimizer";
import type { BatteryCoordinatesResponse } from "../../data/models/BatteryCoordinatesResponse";
import { LastKnownController } from "./LastKnownController";

/**
 * Each operation waits for its hold before it touches the map, so a held write lands after
 * anything done meanwhile, a clear included.
 */
class MemoryStorage implements LastKnownStorage {
  readonly values = new Map<string, unknown>();
  /** Held writes, to sign out while one is out. */
  hold: Deferred<void> | undefined;
  /** Held reads, to let an answer overtake one. */
  readHold: Deferred<void> | undefined;
  async read(key: string): Promise<unknown> {
    await this.readHold?.promise;
    // The copy keeps a caller from changing the stored value through what it read; a missing key
    // gives undefined.
    return structuredClone(this.values.get(key));
  }
  async write(key: string, value: unknown): Promise<void> {
    await this.hold?.promise;
    // Copied after the hold, so what lands is the value as it is at that moment, and later changes
    // to the object don't reach the map.
    this.values.set(key, structuredClone(value));
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * The fixture is given backend field names such as latest_soc, while the battery it returns has
 * latestSoc; a test that overrides a field by spreading P11 must use the latter.
 */
const P11 = pylixBattery(11, {
  name: "Rickshaw 11",
  latest_soc: "80%",
  latest_ocv: "52.10 V",
  last_signal_time: "21-12-2026 02:05:00 PM",
  online_window_seconds: 600,
});
const O5 = ostrelBattery(5, { name: "Van 5" });
/**
 * Three fixes five minutes apart, each written as "latitude,longitude". The time zone has to come
 * back in the stored path.
 */
const DRIVE: BatteryCoordinatesResponse = {
  data: [
    { coordinate: "23.80,90.40", timestamp: "2026-12-21 13:00:00" },
    { coordinate: "23.81,90.40", timestamp: "2026-12-21 13:05:00" },
    { coordinate: "23.81,90.42", timestamp: "2026-12-21 13:10:00" },
  ],
  timeRange: { start: "2026-12-21 05:00:00", end: "2026-12-21 13:10:00", timezone: "Asia/Dhaka" },
};
/**
 * The same places as number pairs, the form in which a path is stored.
 */
const DRIVE_POINTS = [
  [23.8, 90.4],
  [23.81, 90.4],
  [23.81, 90.42],
];
/**
 * Brings drawn points into that stored form, so the two can be compared directly.
 */
const pairs = (points: readonly { latitude: number; longitude: number }[]) => points.map((p) => [p.latitude, p.longitude]);

/**
 * The storage is a parameter so that a test can fill it, or hold its reads, before the keeper
 * exists. onInit of the keeper is left to the test, because its order against loadDashboard
 * matters.
 */
async function world(storage = new MemoryStorage()) {
  const store = await KeyValueStore.open(new MemoryBacking());
  const repo = new FakeBatteryRepository();
  // One Deferred per list: later loads get the same promise and so the same answer, unless a test
  // swaps the mock.
  const lists = { pylix: new Deferred<readonly PylixBattery[]>(), ostrel: new Deferred<readonly OstrelBattery[]>() };
  repo.getPylixBatteries.mockImplementation(() => lists.pylix.promise);
  repo.getOstrelBatteries.mockImplementation(() => lists.ostrel.promise);
  const detail = new Deferred<PylixBattery>();
  repo.getPylixBatteryDetail.mockImplementation(() => detail.promise);
  // Signed out for the fleet, and never started: the test drives the loads itself.
  const home = new HomeController(repo, store, { isLoggedIn: signal(false), user: signal<UserProfile | undefined>(undefined) });
  const battery = new BatteryController(repo, home);
  battery.onInit();
  // Separate from the fleet's signed-out state above: the keeper sees a signed-in user with id 7,
  // hence the "7/" at the start of the expected keys.
  const auth = { isLoggedIn: signal(true), user: signal<UserProfile | undefined>(UserProfile.fromJson({ id: 7 })) };
  // Every path request waits for the test; the matcher hands the points back as they came.
  const paths: Deferred<BatteryCoordinatesResponse>[] = [];
  const coordinates = {
    getBatteryCoordinates: vi.fn((_id: number) => {
      // A new Deferred per request, collected in order, lets a test answer the second request
      // differently from the first.
      const answer = new Deferred<BatteryCoordinatesResponse>();
      paths.push(answer);
      return answer.promise;
    }),
  };
  // The last stub finds no places, so nothing but the path answers feeds these tests.
  const tracking = new TrackingController(home, coordinates, { matchToRoads: async (points) => points }, { placesAt: async () => [] });
  tracking.onInit();
  const keeper = new LastKnownController(storage, auth, home, battery, tracking);
  const answerPath = async (data: BatteryCoordinatesResponse | Promise<BatteryCoordinatesResponse>): Promise<void> => {
    // Answers the latest request; with none made, ?. skips silently and the following expectations
    // fail instead. data may be a promise, as from failedAnswer, so it is awaited first.
    paths.at(-1)?.resolve(await data);
    // Advancing by 0 ms runs the pending promise steps and zero-delay timers without letting time
    // pass.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { storage, repo, home, battery, auth, keeper, lists, detail, tracking, coordinates, answerPath };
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
    // The storage is looked at one second after the answers, so a save may be delayed by up to
    // that long.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(w.storage.values.get("7/fleet")).toEqual({ pylix: [P11], ostrel: [O5] });
    expect(w.storage.values.get("7/detail")).toEqual({ family: "pylix", battery: P11 });

    // One list fails while the other truly answers with nothing. The stored fleet must keep O5 as
    // well as P11: a half-failed refresh is not saved in part.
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
    // The load starts before the keeper, yet its lists stay unanswered until further down, so the
    // 11 and the 80% checked below can come only from storage.
    const load = w.home.loadDashboard();
    w.keeper.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.home.selectedId.value).toBe(11);
    expect(w.home.socText.value).toBe("80%");
    expect(w.battery.metricItems.value.find((i) => i.title === "Volt")?.value).toBe("52.10 V");
    // Not the backend's word of now: the state reads unknown until it answers.
    expect(w.home.listsFailed.value).toBe(true);

    // A different charge, 81% against the stored 80%, makes it visible which source is on show.
    w.lists.pylix.resolve([{ ...P11, latestSoc: "81%" }]);
    w.lists.ostrel.resolve([]);
    await load;
    expect(w.home.socText.value).toBe("81%");
    expect(w.home.listsFailed.value).toBe(false);
    w.keeper.onClose();
  });

  // Each row breaks one condition: the key belongs to account 8 instead of 7, the id is the string
  // "11" instead of a number, or the value is no object with lists.
  it.each([
    ["another account's values", "8/fleet", { pylix: [P11], ostrel: [] }],
    ["values of the wrong shape", "7/fleet", { pylix: [{ ...P11, id: "11" }], ostrel: [] }],
    ["no lists at all", "7/fleet", "garbage"],
  ])("shows nothing from %s", async (_name, key, value) => {
    const storage = new MemoryStorage();
    storage.values.set(key, value);
    const w = await world(storage);
    // No load is started here, so any battery that appeared would have come from the storage.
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
    await w.answerPath(DRIVE);
    // Set before the second passes, so that the saves due by then begin and hang at the hold.
    w.storage.hold = new Deferred<void>();
    await vi.advanceTimersByTimeAsync(1_000);
    // The order is the point: sign-out comes first, then the held writes are let go and put their
    // values into the map after it. The storage must still end up empty.
    w.auth.isLoggedIn.value = false;
    w.storage.hold.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([...w.storage.values.keys()]).toEqual([]);
    w.keeper.onClose();
  });

  describe("the selected battery's path", () => {
    it("keeps each battery's answered path under its own key, and never a failed refresh", async () => {
      const w = await world();
      w.keeper.onInit();
      const load = w.home.loadDashboard();
      w.lists.pylix.resolve([P11]);
      w.lists.ostrel.resolve([O5]);
      await load;
      await w.answerPath(DRIVE);
      await vi.advanceTimersByTimeAsync(1_000);
      const drawn = pairs(w.tracking.pathPoints.value);
      expect(drawn).toHaveLength(3);
      // toMatchObject ignores further fields, such as the time of the answer, which the test can't
      // name in advance; only the first fix has its timestamp checked.
      expect(w.storage.values.get("7/path/pylix/11")).toMatchObject({
        type: "pylix",
        id: 11,
        points: drawn,
        fixes: [{ point: [23.8, 90.4], timestamp: "2026-12-21 13:00:00" }, { point: [23.81, 90.4] }, { point: [23.81, 90.42] }],
        timeZone: "Asia/Dhaka",
      });
      const kept = w.storage.values.get("7/path/pylix/11");

      // Not awaited yet: the request ends only when answerPath resolves it, so awaiting here would
      // hang.
      const refresh = w.tracking.fetchPath();
      await w.answerPath(failedAnswer<BatteryCoordinatesResponse>({ data: [] }));
      await refresh;
      await vi.advanceTimersByTimeAsync(1_000);
      expect(w.tracking.pathOutcome.value).toBe("failed");
      expect(pairs(w.tracking.pathPoints.value)).toEqual(drawn);
      // toEqual against the earlier copy covers the whole entry, so not even its answer time may
      // change on a failure, while the drawn path stays on the map.
      expect(w.storage.values.get("7/path/pylix/11")).toEqual(kept);

      await w.home.selectVehicle("ostrel", 5);
      // Gives the new selection's request time to go out, so that answerPath resolves that one and
      // not an earlier one.
      await vi.advanceTimersByTimeAsync(0);
      await w.answerPath({ data: [{ coordinate: "22.5,91.5" }, { coordinate: "22.6,91.5" }] });
      await vi.advanceTimersByTimeAsync(1_000);
      expect(w.storage.values.get("7/path/ostrel/5")).toMatchObject({
        points: [
          [22.5, 91.5],
          [22.6, 91.5],
        ],
      });
      // Saving battery 5's path must leave battery 11's entry as it was.
      expect(w.storage.values.get("7/path/pylix/11")).toEqual(kept);
      w.keeper.onClose();
    });

    it("shows the kept path at start with its age while the first request is out, and the answer replaces it", async () => {
      const storage = new MemoryStorage();
      storage.values.set("7/fleet", { pylix: [P11], ostrel: [] });
      storage.values.set("7/path/pylix/11", { type: "pylix", id: 11, points: DRIVE_POINTS, fixes: [], timeZone: "", answeredAt: "2026-12-21T07:10:00.000Z" });
      const w = await world(storage);
      // Not awaited, because the lists are never answered in this test; battery 11 is selected
      // from the stored fleet.
      void w.home.loadDashboard();
      w.keeper.onInit();
      await vi.advanceTimersByTimeAsync(0);
      expect(pairs(w.tracking.pathPoints.value)).toEqual(DRIVE_POINTS);
      // A kept path carries the time it was answered, so it can be told from a fresh one.
      expect(w.tracking.pathKeptAt.value).toBe("2026-12-21T07:10:00.000Z");

      // Other coordinates than the stored ones, and two points instead of three, so a leftover or
      // a mixture would show.
      await w.answerPath({ data: [{ coordinate: "23.9,90.5" }, { coordinate: "23.91,90.5" }] });
      expect(pairs(w.tracking.pathPoints.value)).toEqual([
        [23.9, 90.5],
        [23.91, 90.5],
      ]);
      expect(w.tracking.pathKeptAt.value).toBe("");
      w.keeper.onClose();
    });

    it("a read that ends after the first answer leaves the answer drawn", async () => {
      const storage = new MemoryStorage();
      storage.values.set("7/path/pylix/11", { type: "pylix", id: 11, points: DRIVE_POINTS, fixes: [], timeZone: "", answeredAt: "2026-12-21T07:10:00.000Z" });
      // Set before onInit, so the keeper's first reads hang while the lists and the path are
      // answered.
      storage.readHold = new Deferred<void>();
      const w = await world(storage);
      w.keeper.onInit();
      const load = w.home.loadDashboard();
      w.lists.pylix.resolve([P11]);
      w.lists.ostrel.resolve([]);
      await load;
      await w.answerPath({ data: [{ coordinate: "23.9,90.5" }, { coordinate: "23.91,90.5" }] });
      // The stored path arrives only now, after the live one is drawn, and must not take its
      // place.
      storage.readHold.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(pairs(w.tracking.pathPoints.value)).toEqual([
        [23.9, 90.5],
        [23.91, 90.5],
      ]);
      expect(w.tracking.pathKeptAt.value).toBe("");
      w.keeper.onClose();
    });

    // The rows fail on account, on battery (the value says 12 under the key of 11) and on type (a
    // latitude given as a string).
    it.each([
      ["another account's path", "8/path/pylix/11", { type: "pylix", id: 11, points: DRIVE_POINTS, fixes: [], timeZone: "", answeredAt: "" }],
      [
        "a path filed under this battery but of another",
        "7/path/pylix/11",
        { type: "pylix", id: 12, points: DRIVE_POINTS, fixes: [], timeZone: "", answeredAt: "" },
      ],
      ["points of the wrong shape", "7/path/pylix/11", { type: "pylix", id: 11, points: [["23.8", 90.4]], fixes: [], timeZone: "", answeredAt: "" }],
    ])("draws nothing from %s", async (_name, key, value) => {
      const storage = new MemoryStorage();
      storage.values.set("7/fleet", { pylix: [P11], ostrel: [] });
      storage.values.set(key, value);
      const w = await world(storage);
      w.keeper.onInit();
      await vi.advanceTimersByTimeAsync(0);
      // Battery 11 being selected shows that the stored fleet was read and accepted, so the empty
      // path means that the path alone was refused.
      expect(w.home.selectedId.value).toBe(11);
      expect(w.tracking.pathPoints.value).toEqual([]);
      w.keeper.onClose();
    });
  });
});
