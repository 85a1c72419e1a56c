/*
 * Exercises the activity feed controller against a fake notification source and a plain signal
 * standing for the session. Most tests load the fixtures once and read the controller's signals;
 * the ones about timing leave a family unanswered and settle its request by hand, which fixes the
 * order in which loads finish. Calling `loadActivities()` directly hands a failure to the test,
 * while loads started by the session signal run unobserved and need `flush()` before their result
 * can be read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../core/reactive";
import { BatteryNotification } from "../../data/models/BatteryNotification";
import { ActivitiesController, sortNewestFirst, type NotificationSource } from "./ActivitiesController";

/**
 * Goes through the real decoder, with empty defaults for the texts the search reads. `extra` is
 * spread last and uses the JSON key names, so `battery_name` in it replaces the default.
 */
function note(title: string, createdAt: string, extra: Record<string, unknown> = {}): BatteryNotification {
  return BatteryNotification.fromJson({ title, created_at: createdAt, message: "", api_message: "", battery_name: "", ...extra });
}

/**
 * The two lists interleave by time: the first Pylix note is newer than every Ostrel one and the
 * other two are older than all of them, so joining the lists without sorting gives the wrong
 * order. The last Ostrel note has no battery name and the last Pylix note no title, for the
 * empty-value cases.
 */
const OSTREL = [
  note("Battery Low", "2025-03-07 09:00:00", { battery_name: "Bike-07", message: "Charge soon" }),
  note("Device Offline", "2025-03-06 18:30:00", { battery_name: "Van 2", message: "The battery went Offline" }),
  note("Car Started", "2025-03-05 07:00:00", { battery_name: "" }),
];
const PYLIX = [
  note("Battery Low", "2025-03-07 10:00:00", { battery_name: "Rickshaw 1", api_message: "Below 20% on the bike route" }),
  note("Battery Low", "2025-03-04 12:00:00", { battery_name: "Van 2", message: "Low charge" }),
  note("", "2025-03-03 08:00:00", { battery_name: "Rickshaw 1", message: "Untitled event" }),
];

/**
 * The two ends of a promise handed to the controller, kept so that a test can settle it later.
 */
interface Pending {
  resolve: (items: readonly BatteryNotification[]) => void;
  reject: (error: unknown) => void;
}

/** Each request waits until the test answers it, unless an answer is set up front. */
class FakeSource implements NotificationSource {
  /**
   * Read when a request is made. Changing a list affects later requests only, and `undefined`
   * makes them wait in the pending array.
   */
  ostrel: readonly BatteryNotification[] | undefined = OSTREL;
  pylix: readonly BatteryNotification[] | undefined = PYLIX;
  readonly pendingOstrel: Pending[] = [];
  readonly pendingPylix: Pending[] = [];

  getBatteryNotifications() {
    return this.answer(this.ostrel, this.pendingOstrel);
  }
  getPylixBatteryNotifications() {
    return this.answer(this.pylix, this.pendingPylix);
  }
  private answer(items: readonly BatteryNotification[] | undefined, pending: Pending[]): Promise<readonly BatteryNotification[]> {
    if (items !== undefined) return Promise.resolve(items);
    // Requests are pushed in call order, so index 0 is the oldest one that had to wait. Requests
    // answered at once leave no entry.
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  }
}

/**
 * A timer callback runs after the queued promise callbacks, so loads whose answers are already
 * settled have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Does not call `onInit()`, so nothing loads and the session is not followed until the test asks
 * for it.
 */
function make(signedIn = false) {
  const source = new FakeSource();
  const auth = { isLoggedIn: signal(signedIn) };
  const controller = new ActivitiesController(source, auth);
  return { controller, source, auth };
}

/**
 * Loads while signed out, which works because `loadActivities()` itself does not look at the
 * sign-in state.
 */
async function loaded() {
  const { controller, source, auth } = make();
  await controller.loadActivities();
  return { controller, source, auth };
}

/**
 * Titles repeat in the fixtures ("Battery Low" occurs three times), so the time is added to tell
 * the notes apart.
 */
const titlesOf = (items: readonly BatteryNotification[]) => items.map((n) => `${n.title}@${n.createdAt}`);

beforeEach(() => {
  // Silences the log output and lets the last test read what was logged.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("loading the feed", () => {
  it("merges both families newest first by their date-time texts", async () => {
    const { controller } = await loaded();
    expect(titlesOf(controller.allNotifications.value)).toEqual([
      "Battery Low@2025-03-07 10:00:00",
      "Battery Low@2025-03-07 09:00:00",
      "Device Offline@2025-03-06 18:30:00",
      "Car Started@2025-03-05 07:00:00",
      "Battery Low@2025-03-04 12:00:00",
      "@2025-03-03 08:00:00",
    ]);
    expect(controller.filteredNotifications.value).toEqual(controller.allNotifications.value);
    expect(controller.isLoading.value).toBe(false);
  });

  it("compares the texts as they are, without reading them as dates", () => {
    // The note without a time comes last, because an empty text is smaller than any other.
    const sorted = sortNewestFirst([note("a", "2025-03-07T9:00"), note("b", "2025-03-07T10:00"), note("c", ""), note("d", "2025-03-07T09:30")]);
    // Code unit by code unit "T9" is above "T10" and "T09"; as dates it would be the other way round.
    expect(sorted.map((n) => n.title)).toEqual(["a", "b", "d", "c"]);
  });

  it("offers the distinct titles, an empty one included, and the distinct non-empty battery names, sorted", async () => {
    const { controller } = await loaded();
    // The empty title stays in the list, and sorts first, because it can be chosen as a filter.
    // Empty battery names are left out.
    expect(controller.titleOptions.value).toEqual(["", "Battery Low", "Car Started", "Device Offline"]);
    expect(controller.deviceOptions.value).toEqual(["Bike-07", "Rickshaw 1", "Van 2"]);
  });

  it("shows the other family alone when one family's request came back empty", async () => {
    const { controller, source } = make();
    source.ostrel = [];
    await controller.loadActivities();
    expect(controller.allNotifications.value.map((n) => n.batteryName)).toEqual(["Rickshaw 1", "Van 2", "Rickshaw 1"]);
  });

  it("is busy until both families have answered", async () => {
    const { controller, source } = make();
    source.ostrel = undefined;
    source.pylix = undefined;
    const load = controller.loadActivities();
    expect(controller.isLoading.value).toBe(true);
    // Pylix answers first, although its request is made second: one answer, whichever it is, must
    // neither end the busy state nor show half a feed.
    source.pendingPylix[0]?.resolve(PYLIX);
    await flush();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.allNotifications.value).toEqual([]);
    source.pendingOstrel[0]?.resolve(OSTREL);
    await load;
    expect(controller.isLoading.value).toBe(false);
    expect(controller.allNotifications.value).toHaveLength(6);
  });

  it("keeps the previous feed and resets the busy flag when a load fails", async () => {
    const { controller, source } = await loaded();
    const before = controller.allNotifications.value;
    // The first load already has its answers, so only the reload waits. Its Ostrel half succeeds,
    // and the single rejection is enough to fail the whole load.
    source.pylix = undefined;
    const load = controller.loadActivities();
    source.pendingPylix[0]?.reject(new Error("notification list has the wrong shape"));
    await expect(load).rejects.toThrow("wrong shape");
    expect(controller.isLoading.value).toBe(false);
    // `toBe` checks for the very same array: a failed load must not write to the feed at all, not
    // even an equal copy.
    expect(controller.allNotifications.value).toBe(before);
    expect(controller.titleOptions.value).toHaveLength(4);
    expect(controller.loadFailed.value).toBe(true);
  });

  it("lets the load that finishes last replace the feed", async () => {
    const { controller, source } = make();
    source.ostrel = undefined;
    const first = controller.loadActivities();
    const second = controller.loadActivities();
    // Index 1 belongs to the second load, which finishes first here. Both loads run in the same
    // session, so neither is dropped and the later finisher overwrites the feed.
    source.pendingOstrel[1]?.resolve([note("Second", "2025-01-02")]);
    await second;
    source.pendingOstrel[0]?.resolve([note("First", "2025-01-01")]);
    await first;
    expect(controller.allNotifications.value.map((n) => n.title)).toContain("First");
    expect(controller.allNotifications.value.map((n) => n.title)).not.toContain("Second");
  });
});

describe("filters and search", () => {
  // With the title "Battery Low", "bike" finds one note by its backend message ("bike route") and
  // another by its battery name ("Bike-07"). Adding the device "Van 2" leaves only the note of 4
  // March, which has "bike" in none of its texts, so the result is empty.
  it.each([
    ["a search with spaces and capitals, in a message", { search: "  OFFLINE " }, ["Device Offline@2025-03-06 18:30:00"]],
    ["a search in the backend message", { search: "below 20%" }, ["Battery Low@2025-03-07 10:00:00"]],
    ["a search in the battery name", { search: "rickshaw" }, ["Battery Low@2025-03-07 10:00:00", "@2025-03-03 08:00:00"]],
    ["a search in the title", { search: "car start" }, ["Car Started@2025-03-05 07:00:00"]],
    ["a blank search", { search: "   " }, "everything"],
    ["a title filter with a search", { title: "Battery Low", search: "bike" }, ["Battery Low@2025-03-07 10:00:00", "Battery Low@2025-03-07 09:00:00"]],
    ["a title filter, exact only", { title: "battery low" }, []],
    ["the empty title", { title: "" }, ["@2025-03-03 08:00:00"]],
    ["a device filter", { device: "Van 2" }, ["Device Offline@2025-03-06 18:30:00", "Battery Low@2025-03-04 12:00:00"]],
    ["title and device together", { title: "Battery Low", device: "Van 2" }, ["Battery Low@2025-03-04 12:00:00"]],
    ["all three", { title: "Battery Low", device: "Van 2", search: "bike" }, []],
  ])("narrows the feed by %s", async (_name, { title, device, search }: { title?: string; device?: string; search?: string }, expected) => {
    const { controller } = await loaded();
    // Compared with `undefined` because the empty title is a real filter value; a truthiness check
    // would skip that case.
    if (title !== undefined) controller.setTitleFilter(title);
    if (device !== undefined) controller.setDeviceFilter(device);
    if (search !== undefined) controller.setSearch(search);
    const want = expected === "everything" ? titlesOf(controller.allNotifications.value) : expected;
    expect(titlesOf(controller.filteredNotifications.value)).toEqual(want);
  });

  it("treats the filter value all as no filter, even with a notification titled all", async () => {
    const { controller, source } = make();
    // A literal comparison would leave one note. Two remain because "all" switches the title
    // filter off.
    source.ostrel = [note("all", "2025-02-01"), note("Other", "2025-02-02")];
    source.pylix = [];
    await controller.loadActivities();
    controller.setTitleFilter("all");
    expect(controller.filteredNotifications.value).toHaveLength(2);
  });

  it("keeps the filters through a reload, even when the chosen title no longer occurs", async () => {
    const { controller, source } = await loaded();
    controller.setTitleFilter("Device Offline");
    controller.setSearch("van");
    expect(controller.filteredNotifications.value).toHaveLength(1);

    // The new note passes the search through "Van 2" but fails the title filter, so the view is
    // empty although the feed has four notes: this one and the three from Pylix.
    source.ostrel = [note("Battery Low", "2025-03-08 08:00:00", { battery_name: "Van 2" })];
    await controller.loadActivities();
    expect(controller.titleFilter.value).toBe("Device Offline");
    expect(controller.titleOptions.value).not.toContain("Device Offline");
    expect(controller.filteredNotifications.value).toEqual([]);

    controller.clearAllFilters();
    expect(controller.filteredNotifications.value).toEqual(controller.allNotifications.value);
    expect(controller.filteredNotifications.value).toHaveLength(4);
  });

  it("clears every filter and the search box together", async () => {
    const { controller } = await loaded();
    controller.setTitleFilter("Battery Low");
    controller.setDeviceFilter("Van 2");
    controller.setSearch("low");
    expect(controller.searchInput.value).toBe("low");

    controller.clearAllFilters();

    expect(controller.titleFilter.value).toBe("all");
    expect(controller.deviceFilter.value).toBe("all");
    expect(controller.searchQuery.value).toBe("");
    expect(controller.searchInput.value).toBe("");
    // Six is the whole feed again, so the view was recomputed and not just the filter values
    // reset.
    expect(controller.filteredNotifications.value).toHaveLength(6);
  });
});

describe("following the session", () => {
  it("loads at creation when already signed in, and not when signed out", async () => {
    const signedIn = make(true);
    signedIn.controller.onInit();
    await flush();
    expect(signedIn.controller.allNotifications.value).toHaveLength(6);

    const signedOut = make(false);
    const spy = vi.spyOn(signedOut.source, "getBatteryNotifications");
    signedOut.controller.onInit();
    await flush();
    expect(spy).not.toHaveBeenCalled();
    expect(signedOut.controller.allNotifications.value).toEqual([]);
  });

  // There is no `flush()` between the sign-out and the checks: the feed must be emptied in the
  // same step that changes the signal, so the old notes are gone at once. The filters are the
  // user's choices and outlive the session.
  it("loads on sign-in and empties feed and options at once on sign-out, keeping filters and search", async () => {
    const { controller, auth } = make(false);
    controller.onInit();
    auth.isLoggedIn.value = true;
    await flush();
    expect(controller.allNotifications.value).toHaveLength(6);
    controller.setDeviceFilter("Van 2");
    controller.setSearch("low");

    auth.isLoggedIn.value = false;

    expect(controller.allNotifications.value).toEqual([]);
    expect(controller.filteredNotifications.value).toEqual([]);
    expect(controller.titleOptions.value).toEqual([]);
    expect(controller.deviceOptions.value).toEqual([]);
    expect(controller.deviceFilter.value).toBe("Van 2");
    expect(controller.searchQuery.value).toBe("low");
    expect(controller.searchInput.value).toBe("low");
  });

  it("drops a load that was still running when the user signed out, also after the next sign-in", async () => {
    const { controller, source, auth } = make(true);
    // Only the first load's Ostrel request waits, so index 0 below is still the previous user's
    // after the second load has run. Signing out raises the session count from 0 to 1; the first
    // load remembered 0, so its late answer no longer matches and is dropped.
    source.ostrel = undefined;
    controller.onInit();
    auth.isLoggedIn.value = false;
    source.pylix = [note("Next user", "2025-04-01")];
    source.ostrel = [];
    auth.isLoggedIn.value = true;
    await flush();
    expect(controller.allNotifications.value.map((n) => n.title)).toEqual(["Next user"]);

    // The previous user's answer arrives last.
    source.pendingOstrel[0]?.resolve(OSTREL);
    await flush();
    expect(controller.allNotifications.value.map((n) => n.title)).toEqual(["Next user"]);
    expect(controller.isLoading.value).toBe(false);
  });

  it("stops following the session once closed", async () => {
    const { controller, source, auth } = make(false);
    const spy = vi.spyOn(source, "getBatteryNotifications");
    controller.onInit();
    // Closing must end the subscription made in `onInit()`; otherwise the sign-in below would
    // still start a load.
    controller.onClose();
    auth.isLoggedIn.value = true;
    await flush();
    expect(spy).not.toHaveBeenCalled();
  });

  it("does not let a failed automatic load escape as an unhandled rejection", async () => {
    vi.stubEnv("KAVRO_TEST_LOG", "1");
    const { controller, source, auth } = make(false);
    source.ostrel = undefined;
    controller.onInit();
    auth.isLoggedIn.value = true;
    // The signal runs its listener at once, so the request is already waiting here without a
    // `flush()`.
    source.pendingOstrel[0]?.reject(new Error("bad list"));
    await flush();
    expect(controller.isLoading.value).toBe(false);
    // The rejection is caught where the automatic load is started and only its message is logged.
    expect(console.debug).toHaveBeenCalledWith("[ActivitiesController] loadActivities() failed: bad list");
  });
});
