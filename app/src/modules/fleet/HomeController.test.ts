/*
 * Checks the fleet controller against a fake battery repository, an in-memory store and a fake
 * account service. The tests follow one path: both lists are fetched, a vehicle is selected from
 * the stored primary or a default, and its record becomes the dashboard texts. Further groups
 * cover failed lists, the user's name and the 30-second refresh. Tests steer timing in two ways:
 * deferred promises hold an answer back, and fake timers move the clock, with an advance of 0 ms
 * to let pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { effect, ever } from "../../core/reactive";
import { LoginResponse } from "../../data/models/LoginResponse";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import type { PylixBattery } from "../../data/models/PylixBattery";
import { ShapeError } from "../../data/models/ShapeError";
import { Registry } from "../../core/Registry";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { UserProfile } from "../../data/models/UserProfile";
import { MemoryBacking } from "../../test/MemoryBacking";
import { MemorySecureStorage } from "../../test/MemorySecureStorage";
import { AuthController } from "../auth/AuthController";
import { FakeAuthApi } from "../auth/test-support/FakeAuthApi";
import { HomeController } from "./HomeController";
import { ostrelBattery, pylixBattery } from "../../data/test-support/batteryFixtures";
import { Deferred } from "../../test/Deferred";
import { FakeBatteryRepository } from "../../data/test-support/FakeBatteryRepository";
import { testWorld, type TestWorldOptions } from "../auth/test-support/testWorld";
import { noTokenHolder } from "../auth/test-support/noTokenHolder";
import { orFailure } from "../../data/repositories/transport";
import { TransportError } from "../../platform/HttpClient";

/**
 * What the controller shows before any battery has been applied. Tests compare against it to prove
 * that a load left the texts untouched.
 */
const DEMO_TEXTS = { vehicleLabel: "Kavro-ER1011", socText: "90%", balanceText: "৳10", mileageText: "99 km", onlineStatusText: "Online", lastSignalText: "" };

/**
 * These answers stay in force for every call. A test that needs one different answer queues it
 * with a "Once" mock, and later calls drop back to the lists given here.
 */
function fleet(pylix: readonly PylixBattery[], ostrel: readonly OstrelBattery[] = []): FakeBatteryRepository {
  const repo = new FakeBatteryRepository();
  repo.getPylixBatteries.mockImplementation(async () => pylix);
  repo.getOstrelBatteries.mockImplementation(async () => ostrel);
  return repo;
}

/** A fresh start without a session, whose account answers a sign-in as Karim. */
async function makeWithAccount(repo = fleet([])) {
  // The sign-in answer and the fetched details carry different names, Karim Uddin and Karim A.
  // Hossain, so a test can tell which of the two reached the controller.
  const store = await KeyValueStore.open(new MemoryBacking());
  const registry = new Registry();
  const api = new FakeAuthApi();
  api.login.mockResolvedValue(LoginResponse.fromJson({ success: true, token: "t", data: { first_name: "Karim", last_name: "Uddin" } }));
  api.getUserDetails.mockResolvedValue(UserProfile.fromJson({ first_name: "Karim A.", last_name: "Hossain" }));
  const auth = registry.put(AuthController, new AuthController(api, noTokenHolder, store, new MemorySecureStorage()));
  const home = registry.put(HomeController, new HomeController(repo, store, auth));
  return { home, auth, api, store };
}

/**
 * Spreads the world into the result, so that a test can also take the session or the store's
 * backing from it. With `loggedIn` the first load starts at creation, without a call from the
 * test.
 */
async function make(repo: FakeBatteryRepository, options: TestWorldOptions = {}) {
  const world = await testWorld(options);
  const home = world.registry.put(HomeController, new HomeController(repo, world.store, world.auth));
  return { ...world, home };
}

/**
 * Copies the current values into a plain object, so a snapshot taken before an operation does not
 * change with it and can be compared afterwards.
 */
function texts(home: HomeController) {
  return {
    vehicleLabel: home.vehicleLabel.value,
    socText: home.socText.value,
    balanceText: home.balanceText.value,
    mileageText: home.mileageText.value,
    onlineStatusText: home.onlineStatusText.value,
    lastSignalText: home.lastSignalText.value,
  };
}

function selection(home: HomeController): [string, number] {
  return [home.selectedType.value, home.selectedId.value];
}

/**
 * Undefined means that nothing was stored under the key, which differs from a stored entry with id
 * 0. The text is parsed, so the order of its keys does not matter.
 */
function storedPrimary(backing: { saved: Map<string, string> }): unknown {
  const json = backing.saved.get("primary_battery");
  return json === undefined ? undefined : JSON.parse(json);
}

/**
 * The three differ in family, id and texts, so an expected label such as "Van 5" can come from one
 * battery only.
 */
const P11 = pylixBattery(11, { name: "Rickshaw 11", latest_soc: "95%", balance: 250, online_status: "Online", last_signal_time: "10:01" });
const P12 = pylixBattery(12, { name: "Rickshaw 12" });
const O5 = ostrelBattery(5, { name: "Van 5", battery_percentage: "64%", online: "Offline", last_signal_time: "09:30" });

// Keeps the log out of the test output, and gives the logging test below a mock whose calls it can
// read.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Several tests install fake timers; without this the next test would inherit a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
});

describe("HomeController full load", () => {
  // Nothing is stored yet, so the first pylix battery wins over the ostrel one and becomes both
  // the primary and the selection. Its 95% charge gives the 104 km.
  it("makes the first pylix battery primary on a first start, stores it and applies it", async () => {
    const { home, backing } = await make(fleet([P11, P12], [O5]));
    await home.loadDashboard();

    expect([home.primaryType.value, home.primaryId.value]).toEqual(["pylix", 11]);
    expect(storedPrimary(backing)).toEqual({ type: "pylix", id: 11 });
    expect(selection(home)).toEqual(["pylix", 11]);
    expect(texts(home)).toEqual({
      vehicleLabel: "Rickshaw 11",
      socText: "95%",
      balanceText: "৳250",
      mileageText: "104 km",
      onlineStatusText: "Online",
      lastSignalText: "10:01",
    });
    expect(home.pylixBatteries.value.map((b) => b.id)).toEqual([11, 12]);
    expect(home.ostrelBatteries.value.map((b) => b.id)).toEqual([5]);
    expect(home.isLoading.value).toBe(false);
  });

  it("makes the first ostrel battery primary when there are only ostrel batteries", async () => {
    const { home, backing } = await make(fleet([], [O5, ostrelBattery(6)]));
    await home.loadDashboard();

    expect(storedPrimary(backing)).toEqual({ type: "ostrel", id: 5 });
    expect(selection(home)).toEqual(["ostrel", 5]);
    // The ostrel record fills in label, charge, status and signal time, while balance and range
    // stay at fixed texts for this family.
    expect(texts(home)).toEqual({
      vehicleLabel: "Van 5",
      socText: "64%",
      balanceText: "৳0",
      mileageText: "N/A km",
      onlineStatusText: "Offline",
      lastSignalText: "09:30",
    });
  });

  // With no battery to choose, the selection stays at id 0, which stands for none, and no primary
  // is written. A later load that does find a battery is therefore still a first start.
  it("selects nothing and keeps the demonstration texts when both lists are empty", async () => {
    const { home, backing } = await make(fleet([], []));
    await home.loadDashboard();
    expect(selection(home)).toEqual(["pylix", 0]);
    expect(texts(home)).toEqual(DEMO_TEXTS);
    expect(storedPrimary(backing)).toBeUndefined();
  });

  // A readable entry is obeyed and left as stored. Ostrel 99 is selected although no list holds
  // it, so the texts stay as they were; a missing type counts as pylix; id 0 means no choice, so
  // the first battery is selected but the entry is not rewritten. An unknown type or an id given
  // as text makes the entry unreadable, and only then is the default written over it.
  it.each([
    { stored: { type: "ostrel", id: 99 }, selected: ["ostrel", 99], label: DEMO_TEXTS.vehicleLabel, kept: { type: "ostrel", id: 99 } },
    { stored: { id: 12 }, selected: ["pylix", 12], label: "Rickshaw 12", kept: { id: 12 } },
    { stored: { type: "pylix", id: 0 }, selected: ["pylix", 11], label: "Rickshaw 11", kept: { type: "pylix", id: 0 } },
    // Unreadable entries are replaced by the default rather than stopping the load.
    { stored: { type: "tram", id: 3 }, selected: ["pylix", 11], label: "Rickshaw 11", kept: { type: "pylix", id: 11 } },
    { stored: { type: "ostrel", id: "5" }, selected: ["pylix", 11], label: "Rickshaw 11", kept: { type: "pylix", id: 11 } },
  ])("with the stored primary $stored selects $selected", async ({ stored, selected, label, kept }) => {
    const { home, backing } = await make(fleet([P11, P12], [O5]), { stored: { primary_battery: stored } });
    await home.loadDashboard();
    expect(selection(home)).toEqual(selected);
    expect(home.vehicleLabel.value).toBe(label);
    expect(storedPrimary(backing)).toEqual(kept);
  });

  // Id 0 falls through to the same default order as a first start, pylix and then ostrel, again
  // without touching the stored entry.
  it("selects the only ostrel battery when the stored primary has id 0 and there is no pylix battery", async () => {
    const { home, backing } = await make(fleet([], [O5]), { stored: { primary_battery: { id: 0 } } });
    await home.loadDashboard();
    expect(selection(home)).toEqual(["ostrel", 5]);
    expect(storedPrimary(backing)).toEqual({ id: 0 });
  });

  // Two things are kept apart here: the primary, which is stored, and the selection, which is what
  // the user looks at now. A refresh keeps the selection; only a full load goes back to the
  // primary.
  it("keeps the vehicle looked at across refreshes, and the stored primary wins at the next full load", async () => {
    const { home, backing } = await make(fleet([P11, P12], [O5]));
    await home.loadDashboard();
    await home.selectVehicle("ostrel", 5);

    await home.refreshCurrentSelection();
    expect(selection(home)).toEqual(["ostrel", 5]);
    expect(home.vehicleLabel.value).toBe("Van 5");

    await home.loadDashboard();
    expect(selection(home)).toEqual(["pylix", 11]);

    // A new primary does not move the selection; it is used at the next full load.
    home.setPrimary("pylix", 12);
    // Setting a primary writes the store and the two primary values at once, while the selection
    // stays on 11 until the full load below.
    expect(storedPrimary(backing)).toEqual({ type: "pylix", id: 12 });
    expect([home.primaryType.value, home.primaryId.value]).toEqual(["pylix", 12]);
    expect(selection(home)).toEqual(["pylix", 11]);
    await home.refreshCurrentSelection();
    expect(selection(home)).toEqual(["pylix", 11]);
    await home.loadDashboard();
    expect(selection(home)).toEqual(["pylix", 12]);
  });

  // The selected id does not change here, so the new texts can only come from looking the battery
  // up again in the fresh list. 45.5% gives 50.05, shown as 50 km.
  it("re-applies the selected battery's texts from the fresh list", async () => {
    const repo = fleet([P11]);
    const { home } = await make(repo);
    await home.loadDashboard();
    repo.getPylixBatteries.mockImplementation(async () => [pylixBattery(11, { latest_soc: "45.5 %", balance: 12 })]);
    await home.refreshCurrentSelection();
    expect(home.socText.value).toBe("45.5 %");
    expect(home.mileageText.value).toBe("50 km");
    expect(home.balanceText.value).toBe("৳12");
  });
});

describe("HomeController list failures", () => {
  // A plain empty array counts as an answer and replaces the held list. Pylix 11 then matches no
  // battery, so the selection and its texts stay. An empty list that comes through `orFailure`, as
  // in the `listsFailed` tests, leaves the held list in place instead.
  it("empties a list that failed in transport, still refreshes the other and keeps the shown texts", async () => {
    const repo = fleet([P11], [O5]);
    const { home } = await make(repo);
    await home.loadDashboard();
    const before = texts(home);

    // The repository answers a transport failure with an empty list.
    repo.getPylixBatteries.mockImplementation(async () => []);
    repo.getOstrelBatteries.mockImplementation(async () => [O5, ostrelBattery(6)]);
    await home.refreshCurrentSelection();

    expect(home.pylixBatteries.value).toEqual([]);
    expect(home.ostrelBatteries.value.map((b) => b.id)).toEqual([5, 6]);
    expect(selection(home)).toEqual(["pylix", 11]);
    expect(texts(home)).toEqual(before);
  });

  it("keeps a list whose answer had the wrong shape, logs it and still notifies observers", async () => {
    vi.stubEnv("KAVRO_TEST_LOG", "1");
    const debug = vi.mocked(console.debug);
    const repo = fleet([P11, P12], [O5]);
    const { home } = await make(repo);
    await home.loadDashboard();
    const seen: number[] = [];
    // An effect runs once as soon as it is made, which gives the first 2 in `seen`. The second 2
    // is the notification after the refresh, sent although the list kept its content.
    const stop = effect(() => {
      seen.push(home.pylixBatteries.value.length);
    });

    repo.getPylixBatteries.mockRejectedValue(new ShapeError("answer must be a list"));
    await home.refreshCurrentSelection();
    stop();

    expect(home.pylixBatteries.value.map((b) => b.id)).toEqual([11, 12]);
    expect(seen).toEqual([2, 2]);
    // Once for the load and once for the refresh: a bad pylix answer does not stop the ostrel list
    // from being asked for.
    expect(repo.getOstrelBatteries).toHaveBeenCalledTimes(2);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain("[HomeController] API error getPylixBatteries(): ShapeError: answer must be a list");
    // Only the refresh is compared, hence the last six lines. Both requests are logged before
    // either outcome, and the outcomes come in list order, pylix first.
    expect(lines.slice(-6)).toEqual([
      "[HomeController] refreshCurrentSelection() -> start",
      "[HomeController] API call -> getPylixBatteries()",
      "[HomeController] API call -> getOstrelBatteries()",
      "[HomeController] API error getPylixBatteries(): ShapeError: answer must be a list",
      "[HomeController] API response <- getOstrelBatteries(): count=1",
      "[HomeController] refreshCurrentSelection() -> done",
    ]);
    // This line comes from the first load, since the refresh logged an error for pylix instead of
    // a count.
    expect(lines).toContain("[HomeController] API response <- getPylixBatteries(): count=2");
  });

  // Two promises that the test settles by hand let the answers arrive in the wrong order. The
  // lists must still be applied in a fixed order, so observers see the same sequence whatever the
  // network does.
  it("asks for both lists at once and applies them pylix first, whichever answers first", async () => {
    const repo = fleet([P11], [O5]);
    const pylix = new Deferred<readonly PylixBattery[]>();
    const ostrel = new Deferred<readonly OstrelBattery[]>();
    repo.getPylixBatteries.mockReturnValueOnce(pylix.promise);
    repo.getOstrelBatteries.mockReturnValueOnce(ostrel.promise);
    const { home } = await make(repo);
    const applied: string[] = [];
    const stops = [ever(home.pylixBatteries, () => applied.push("pylix")), ever(home.ostrelBatteries, () => applied.push("ostrel"))];
    const load = home.loadDashboard();
    // Checked without awaiting the load: both requests have to leave before the first answer, or
    // the second list would cost an extra round trip.
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(1);
    expect(repo.getOstrelBatteries).toHaveBeenCalledTimes(1);

    ostrel.resolve([O5]);
    // Gives handlers waiting on the ostrel answer a turn. Nothing may be applied yet, because the
    // pylix answer is still out and the load still counts as running.
    await Promise.resolve();
    expect(applied).toEqual([]);
    expect(home.isLoading.value).toBe(true);
    pylix.resolve([P11]);
    await load;
    for (const stop of stops) stop();
    expect(applied).toEqual(["pylix", "ostrel"]);
    expect(selection(home)).toEqual(["pylix", 11]);
    expect(home.isLoading.value).toBe(false);
  });

  it("a wrong-shaped answer of one list keeps the list held when the refresh began, while the other is applied", async () => {
    const repo = fleet([P11], [O5]);
    const { home } = await make(repo);
    await home.loadDashboard();
    const ostrel = new Deferred<readonly OstrelBattery[]>();
    repo.getOstrelBatteries.mockReturnValueOnce(ostrel.promise);
    repo.getPylixBatteries.mockResolvedValueOnce([P11, P12]);
    const refresh = home.refreshCurrentSelection();
    // Rejected while the refresh is already waiting. The pylix list takes its new battery 12, and
    // the ostrel list stays at the one battery from the first load.
    ostrel.reject(new ShapeError("answer must be a list"));
    await refresh;
    expect(home.pylixBatteries.value.map((b) => b.id)).toEqual([11, 12]);
    expect(home.ostrelBatteries.value.map((b) => b.id)).toEqual([5]);
  });

  it.each(["loadDashboard", "refreshCurrentSelection"] as const)("%s resets isLoading when it fails and passes the failure on", async (operation) => {
    const { home } = await make(fleet([P11]));
    // The id is 0 when this effect first runs, so it throws only later, when the operation selects
    // 11. The error surfaces inside the controller's own write to the selection, which makes it a
    // failure halfway through the operation. A refresh reaches this point too, since with nothing
    // selected it also picks the first battery.
    const stop = effect(() => {
      if (home.selectedId.value === 11) throw new Error("observer broke");
    });
    await expect(home[operation]()).rejects.toThrow("observer broke");
    stop();
    // A flag left set would block more than the spinner: refreshes are refused while it says that
    // a load is running.
    expect(home.isLoading.value).toBe(false);
  });

  // The refused refresh resolves at once instead of waiting for the load. If it queued behind it,
  // the await below would never return, because the pylix answer is settled only afterwards.
  it("refuses a refresh while a load is running", async () => {
    const repo = fleet([P11]);
    const pending = new Deferred<readonly PylixBattery[]>();
    repo.getPylixBatteries.mockReturnValueOnce(pending.promise);
    const { home } = await make(repo);
    const load = home.loadDashboard();
    await home.refreshCurrentSelection();
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(1);
    pending.resolve([P11]);
    await load;
  });
});

describe("HomeController listsFailed", () => {
  // Runs a transport failure through the same helper the repositories use. What comes back is
  // still a list, but the controller can tell it from a genuine answer: the table below expects
  // false for two plain empty lists and true for an empty one made here.
  const failed = <T extends object>(list: T): Promise<T> =>
    orFailure(
      () => Promise.reject(new TransportError(0, undefined, "Connection timed out")),
      () => list,
    );
  // Each answer is a function, so a promise that rejects is created only when the controller asks.
  // Created along with the table, it would reject before anything handles it.
  const cases: readonly [string, () => Promise<readonly PylixBattery[]>, () => Promise<readonly OstrelBattery[]>, boolean][] = [
    ["both answered", async () => [P11], async () => [O5], false],
    ["both answered empty", async () => [], async () => [], false],
    ["the pylix list failed in transport", () => failed<readonly PylixBattery[]>([]), async () => [O5], true],
    ["the ostrel list failed in transport", async () => [P11], () => failed<readonly OstrelBattery[]>([]), true],
    ["the pylix answer had the wrong shape", () => Promise.reject(new ShapeError("answer must be a list")), async () => [O5], true],
  ];
  it.each(cases)("after a refresh where %s", async (_, pylix, ostrel, expected) => {
    const repo = fleet([P11], [O5]);
    const { home } = await make(repo);
    await home.loadDashboard();
    expect(home.listsFailed.value).toBe(false);
    // Queued after the good load, so that only the refresh meets these answers and the flag is
    // known to start at false.
    repo.getPylixBatteries.mockImplementationOnce(pylix);
    repo.getOstrelBatteries.mockImplementationOnce(ostrel);
    await home.refreshCurrentSelection();
    expect(home.listsFailed.value).toBe(expected);
  });

  // An observer of the list may read the flag to choose between "no vehicles" and "could not
  // load", so the flag has to be set before the list is published. `ever` reports changes and
  // skips the starting value, so the two loads give exactly two entries.
  it("is already set when the lists' observers hear of the failed refresh, and cleared by the next good one", async () => {
    const repo = fleet([P11], [O5]);
    const { home } = await make(repo);
    const seen: boolean[] = [];
    const stop = ever(home.pylixBatteries, () => seen.push(home.listsFailed.value));
    repo.getPylixBatteries.mockImplementationOnce(() => failed<readonly PylixBattery[]>([]));
    await home.loadDashboard();
    expect(home.pylixBatteries.value).toEqual([]);
    await home.loadDashboard();
    stop();
    expect(seen).toEqual([true, false]);
  });

  // With both answers lost, the last good lists stay on screen, and the flag alone tells that they
  // are old.
  it("keeps the lists and the dashboard texts of the last good answer when a refresh gets no answer", async () => {
    const repo = fleet([P11], [O5]);
    const { home } = await make(repo);
    await home.loadDashboard();
    const before = texts(home);
    repo.getPylixBatteries.mockImplementationOnce(() => failed<readonly PylixBattery[]>([]));
    repo.getOstrelBatteries.mockImplementationOnce(() => failed<readonly OstrelBattery[]>([]));
    await home.refreshCurrentSelection();
    expect(home.pylixBatteries.value).toEqual([P11]);
    expect(home.ostrelBatteries.value).toEqual([O5]);
    expect(texts(home)).toEqual(before);
    expect(home.listsFailed.value).toBe(true);
  });
});

describe("HomeController dashboard texts", () => {
  // A full charge stands for 110 km, so each percent is worth 1.1 km: 90 gives 99, and 72.4 gives
  // 79.64, shown as 80. At 95 the result is 104.5, shown as 104. Charges outside 0 to 100 are
  // clamped, so 150% gives 110 km and -20 gives 0 km. Text that is no plain decimal number gives
  // N/A, including "Infinity" and "0x50", which JavaScript's own `Number` would accept.
  it.each([
    ["90%", "99 km"],
    ["95%", "104 km"],
    ["45.5 %", "50 km"],
    ["100", "110 km"],
    ["0%", "0 km"],
    ["150%", "110 km"],
    ["-20", "0 km"],
    ["  72.4%  ", "80 km"],
    ["", "N/A km"],
    ["abc", "N/A km"],
    ["NaN", "N/A km"],
    ["Infinity", "N/A km"],
    ["0x50", "N/A km"],
  ])("estimates the pylix range of %j as %s", (soc, km) => {
    expect(HomeController._pylixMileageFromSoc(soc)).toBe(km);
  });

  // A pylix balance that is empty or missing leaves the bare currency sign. The ostrel row carries
  // a balance of 250 and still shows 0, because that family's balance is not read from the record.
  it.each([
    { family: "pylix", id: 11, record: { balance: 250 }, balanceText: "৳250", mileageText: "104 km" },
    { family: "pylix", id: 11, record: { balance: "" }, balanceText: "৳", mileageText: "104 km" },
    { family: "pylix", id: 11, record: { latest_soc: "n/a" }, balanceText: "৳", mileageText: "N/A km" },
    { family: "ostrel", id: 5, record: { balance: 250 }, balanceText: "৳0", mileageText: "N/A km" },
  ])("shows $balanceText and $mileageText for a $family battery $record", async ({ family, id, record, balanceText, mileageText }) => {
    // The row's record is spread last, so it can replace the 95% charge, as the "n/a" row does.
    const repo = fleet([pylixBattery(11, { latest_soc: "95%", ...record })], [ostrelBattery(5, record)]);
    const { home } = await make(repo);
    await home.loadDashboard();
    await home.selectVehicle(family, id);
    expect(home.balanceText.value).toBe(balanceText);
    expect(home.mileageText.value).toBe(mileageText);
  });

  it("keeps the previous texts when the selection matches no battery, but takes the new pair", async () => {
    const { home } = await make(fleet([P11], [O5]));
    await home.loadDashboard();
    const before = texts(home);
    // Ids are unique only within a family: ostrel 11 is not pylix 11.
    await home.selectVehicle("ostrel", 11);
    expect(selection(home)).toEqual(["ostrel", 11]);
    expect(texts(home)).toEqual(before);
  });

  // An observer that reads both values runs once in between and sees ostrel 11, a pair no list
  // holds here. Code that follows the selection has to put up with such a pair for a moment.
  it("changes the family before the id, as two separate changes", async () => {
    const { home } = await make(fleet([P11], [O5]));
    await home.loadDashboard();
    const seen: string[] = [];
    const stop = effect(() => {
      seen.push(`${home.selectedType.value}:${home.selectedId.value}`);
    });
    await home.selectVehicle("ostrel", 5);
    stop();
    expect(seen).toEqual(["pylix:11", "ostrel:11", "ostrel:5"]);
  });
});

describe("HomeController user name", () => {
  const names = (home: HomeController) => [home.userFirstName.value, home.userFullName.value, home.userInitials.value];

  // Names are trimmed before use. Initials take one letter from each name, or the first two
  // letters when there is only one: Amina alone gives AM. Without any name the label is "User",
  // whose initial is the single letter U.
  it.each([
    {
      name: "a sign-in in this process",
      options: { signedInAs: { first_name: " Amina ", last_name: "Rahman" }, stored: { user_data: { first_name: "Amina", last_name: "Rahman" } } },
      expected: ["Amina", "Amina Rahman", "AR"],
    },
    { name: "the stored record", options: { stored: { user_data: { first_name: " Amina", last_name: "" } } }, expected: ["Amina", "Amina", "AM"] },
    {
      name: "the stored record with both names",
      options: { stored: { user_data: { first_name: "Amina", last_name: "Rahman" } } },
      expected: ["Amina", "Amina Rahman", "AR"],
    },
    { name: "a stored record without names", options: { stored: { user_data: { id: 3 } } }, expected: ["User", "User", "U"] },
    { name: "nothing", options: {}, expected: ["User", "User", "U"] },
  ])("takes the names from $name", async ({ options, expected }) => {
    const { home } = await make(fleet([]), options);
    expect(names(home)).toEqual(expected);
  });

  it("shows the same names right after a sign-in and after a restart", async () => {
    const { home, auth, store } = await makeWithAccount();
    await auth.login("karim@example.com", "pw");
    const afterSignIn = names(home);
    expect(afterSignIn).toEqual(["Karim", "Karim Uddin", "KU"]);
    // A restart: a new world over the same store, with no sign-in answer in memory.
    const registry = new Registry();
    // The service and the secure storage are new and empty, so the names can come only from the
    // shared store.
    const restartedAuth = registry.put(AuthController, new AuthController(new FakeAuthApi(), noTokenHolder, store, new MemorySecureStorage()));
    const restarted = registry.put(HomeController, new HomeController(fleet([]), store, restartedAuth));
    expect(names(restarted)).toEqual(afterSignIn);
  });

  // Only the session object is called here, so the controller must pick up the new name by
  // observing it. The details replace what a sign-in would have given, and initials use the last
  // name: Karim A. Hossain gives KH.
  it.each([
    { name: "a sign-in", change: (auth: AuthController) => auth.login("karim@example.com", "pw"), expected: ["Karim", "Karim Uddin", "KU"] },
    {
      name: "fetched details after a restored session",
      change: (auth: AuthController) => auth.refreshUserDetailsFromServer(),
      expected: ["Karim A.", "Karim A. Hossain", "KH"],
    },
  ])("follows $name by itself", async ({ change, expected }) => {
    const { home, auth } = await makeWithAccount();
    expect(home.userFirstName.value).toBe("User");
    await change(auth);
    expect(names(home)).toEqual(expected);
    // Sign-out keeps the name until the next user's arrives.
    await auth.logout();
    expect(names(home)).toEqual(expected);
  });
});

describe("HomeController periodic refresh", () => {
  it("loads at creation when signed in and refreshes every 30 s from then on", async () => {
    // Fake timers go in before the controller is made; an interval started on the real clock would
    // not react to the advances below.
    vi.useFakeTimers();
    const repo = fleet([P11], [O5]);
    const { home } = await make(repo, { loggedIn: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(selection(home)).toEqual(["pylix", 11]);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(1);

    // One millisecond short of the period nothing may happen, and the next millisecond brings the
    // second request, which pins the interval at exactly 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(3);

    home.onClose();
    // Three periods pass without a request, so closing has stopped the timer.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(3);
  });

  // The two ticks of the signed-out minute ask for nothing, which leaves the count at 1. Signing
  // in adds one load and the next tick one refresh, making 3.
  it("skips ticks while signed out and resumes after the next sign-in", async () => {
    vi.useFakeTimers();
    const repo = fleet([P11]);
    const { auth } = await make(repo, { loggedIn: true });
    await vi.advanceTimersByTimeAsync(0);
    auth.isLoggedIn.value = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(1);
    // The sign-in loads once by itself, and the timer's ticks count again.
    auth.isLoggedIn.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(3);
  });

  it("skips ticks while a load is still running", async () => {
    vi.useFakeTimers();
    const repo = fleet([P11]);
    const { home } = await make(repo, { loggedIn: true });
    await vi.advanceTimersByTimeAsync(0);

    const slow = new Deferred<readonly PylixBattery[]>();
    repo.getPylixBatteries.mockReturnValueOnce(slow.promise);
    const load = home.loadDashboard();
    // Two ticks fall into this minute and both are skipped, so the count stays at 2: the first
    // load and the slow one. Once the slow load has finished, the next tick brings it to 3.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(2);
    slow.resolve([P11]);
    await load;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(3);
  });

  it("starts signed out without loading; a later sign-in loads at once and refreshes every 30 s from then on", async () => {
    vi.useFakeTimers();
    const repo = fleet([P11]);
    const { home, auth } = await make(repo);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getPylixBatteries).not.toHaveBeenCalled();

    auth.isLoggedIn.value = true;
    // Asked in the same turn as the sign-in, before anything else gets a go.
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(1);
    expect(repo.getOstrelBatteries).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(selection(home)).toEqual(["pylix", 11]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(2);
    // Two more periods add two requests, taking the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(4);

    // Closed, it no longer follows the session nor refreshes.
    home.onClose();
    auth.isLoggedIn.value = false;
    auth.isLoggedIn.value = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(4);
  });

  // The first load and three sign-ins make 4 requests, and one period later there is exactly one
  // more.
  it("runs one refresh timer however often the user signs out and in", async () => {
    vi.useFakeTimers();
    const repo = fleet([P11]);
    const { auth } = await make(repo, { loggedIn: true });
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 3; i++) {
      auth.isLoggedIn.value = false;
      auth.isLoggedIn.value = true;
      // Lets the load of this sign-in finish before the next round signs out again.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(5);
  });

  it("starts the timer also when the first load failed", async () => {
    vi.useFakeTimers();
    const repo = fleet([P11]);
    const world = await testWorld({ loggedIn: true });
    let broken = true;
    // Built by hand instead of through `make`, so that the throwing observer is attached before
    // the controller is registered and its first load can select 11.
    const home = new HomeController(repo, world.store, world.auth);
    const stop = effect(() => {
      if (home.selectedId.value === 11 && broken) throw new Error("observer broke");
    });
    world.registry.put(HomeController, home);
    await vi.advanceTimersByTimeAsync(0);
    // The fault is lifted before the clock moves on. The tick that follows makes the second
    // request, which shows that the timer started despite the failed load and that the loading
    // flag no longer holds it back.
    broken = false;
    stop();
    expect(home.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getPylixBatteries).toHaveBeenCalledTimes(2);
  });
});
