/*
 * Renders the whole activity tab with real controllers over a fake notification source and checks
 * what the user sees. Opening the tab starts a load that asks both families, and the merged feed
 * then passes through the filters into the cards. Tests steer a load by changing the source's
 * lists, holding its answer with a Deferred or replacing a mock, and then wait for the cards,
 * because the load starts from a timer after mounting.
 */
import { describe, expect, it, vi } from "vitest";
import { unscaledImages } from "../../../test/unscaledImages";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { ThemeController } from "../../../core/theme/ThemeController";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { BatteryNotification } from "../../../data/models/BatteryNotification";
import { ShapeError } from "../../../data/models/ShapeError";
import { UserProfile } from "../../../data/models/UserProfile";
import { renderAuthScreen } from "../../auth/test-support/renderAuthScreen";
import { Deferred } from "../../../test/Deferred";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { failedAnswer } from "../../../data/test-support/batteryFixtures";
import { HomeController } from "../../fleet/HomeController";
import { ActivitiesController, type NotificationSource } from "../ActivitiesController";
import { ActivitiesView } from "./ActivitiesView";

const note = (json: Record<string, unknown>) => BatteryNotification.fromJson(json);

/**
 * The dates interleave with those of PYLIX, so a feed that merely joined the two lists would come
 * out in the wrong order. The first note takes its red from the colour name, the second has
 * neither colour nor type.
 */
const OSTREL = [
  note({ title: "Battery Low", created_at: "2025-03-07 09:00:00", battery_name: "Bike-07", message: "Charge soon", color: "RED" }),
  note({ title: "Car Started", created_at: "2025-03-06 07:00:00", battery_name: "Van 2", message: "Ignition on" }),
];
/**
 * The first note has no colour and gets its red from the type. The second has an empty battery
 * name, and "Bike" appears only in its message, which lets the search test tell a message match
 * from a device match.
 */
const PYLIX = [
  note({
    title: "Battery Offline",
    created_at: "2025-03-07 10:00:00",
    battery_name: "Rickshaw 1",
    api_message: "No signal for an hour",
    notification_type: "OFFLINE",
  }),
  note({ title: "Service due", created_at: "2025-03-05 12:00:00", battery_name: "", message: "Bike service in 3 days" }),
];

/**
 * Stands in for the backend. The mocks are created per instance, so call counts start at zero in
 * each test that makes its own Source.
 */
class Source implements NotificationSource {
  ostrel: readonly BatteryNotification[] = OSTREL;
  pylix: readonly BatteryNotification[] = PYLIX;
  /**
   * While this is undefined the Ostrel call answers at once; a Deferred put here keeps the load
   * running until the test resolves it.
   */
  next: Deferred<readonly BatteryNotification[]> | undefined;
  /**
   * Both fields are read at call time, so a test can change the answer between two loads of the
   * same source.
   */
  getBatteryNotifications = vi.fn(async () => (this.next === undefined ? this.ostrel : this.next.promise));
  getPylixBatteryNotifications = vi.fn(async () => this.pylix);
}

/**
 * Registers the controllers the view looks up, renders it and returns the source and the
 * ActivitiesController, so a test can count calls or start a reload itself. It does not wait for
 * the feed; the caller has to.
 */
async function openTab(options: { source?: Source; fullName?: [string, string] } = {}) {
  const source = options.source ?? new Source();
  const world = await renderAuthScreen(() => <ActivitiesView />, {
    register: (registry, { store, auth }) => {
      registry.put(ThemeController, new ThemeController(store, { iconStyle: "dark", setIconStyle: () => undefined, setColor: () => undefined }));
      registry.put(UserAvatarController, new UserAvatarController(store, { pick: async () => undefined }, unscaledImages));
      // The user record is set before HomeController is built, so the controller finds it from the
      // start. Without fullName the record is left as renderAuthScreen made it.
      if (options.fullName !== undefined) {
        const [first_name, last_name] = options.fullName;
        auth.user.value = UserProfile.fromJson({ first_name, last_name });
      }
      registry.put(HomeController, new HomeController(new FakeBatteryRepository(), store, auth));
      registry.put(ActivitiesController, new ActivitiesController(source, auth));
    },
  });
  return { ...world, source, controller: world.registry.find(ActivitiesController) };
}

/**
 * Reads the headings in document order, so comparing with a list checks the sorting as well as the
 * content. It uses queryAll, which gives an empty list instead of throwing when there are no
 * cards.
 */
const cardTitles = () => screen.queryAllByTestId("activity-card").map((c) => within(c).getByRole("heading").textContent);
const search = () => screen.getByRole("searchbox", { name: "Search activities..." });

describe("ActivitiesView", () => {
  // The expected order alternates between the sources: 10:00 on 7 March from PYLIX, 09:00 the same
  // day and 6 March from OSTREL, then 5 March from PYLIX.
  it("loads on opening and lists both families newest first, under the user's name and initials", async () => {
    // The space before the surname must not end up in the initials, which are still "AK".
    const w = await openTab({ fullName: ["Amina", " Khatun"] });
    await waitFor(() => expect(cardTitles()).toEqual(["Battery Offline", "Battery Low", "Car Started", "Service due"]));
    // One visit makes one load; a second call here would mean the effect ran again.
    expect(w.source.getBatteryNotifications).toHaveBeenCalledOnce();
    expect(screen.getByTestId("activity-first-name").textContent).toBe("Amina");
    expect(screen.getByText("AK")).toBeTruthy();
  });

  it("shows User while no user record is known", async () => {
    await openTab();
    expect(screen.getByTestId("activity-first-name").textContent).toBe("User");
    expect(screen.getByTestId("home-avatar").textContent).toBe("U");
  });

  // The destructured cards rely on the newest-first order checked above: offline, low, started,
  // service.
  it("draws each card from its notification: message, battery chip, time line and accent", async () => {
    await openTab();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    const [offline, low, started, service] = screen.getAllByTestId("activity-card").map((c) => within(c));
    expect(offline?.getByText("No signal for an hour")).toBeTruthy();
    expect(offline?.getByText("Rickshaw 1")).toBeTruthy();
    expect(offline?.getByText("2025-03-07 10:00:00")).toBeTruthy();
    // The note does carry this time; it is hidden because the title contains "car started".
    expect(started?.queryByText("2025-03-06 07:00:00")).toBeNull();
    expect(service?.queryByText("Bike service in 3 days")).toBeTruthy();
    const accents = screen.getAllByTestId("activity-card").map((c) => c.dataset.accent);
    const red = argbToCss(Colors.statusRed);
    // Two routes lead to the same red: the first card by its offline type, the second by its
    // colour "RED".
    expect(accents.slice(0, 2)).toEqual([red, red]);
    // With no colour and no type, "Service due" takes the theme's primary colour.
    expect(accents[3]).not.toBe(red);
    expect(low?.getByText("Bike-07")).toBeTruthy();
  });

  it("narrows by search, shows the clear chip, and clearing empties the box and restores the feed", async () => {
    await openTab();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    expect(screen.queryByRole("button", { name: "Clear Filters" })).toBeNull();
    // Spaces around the word and its case must not matter. "Battery Low" matches through its
    // device Bike-07, "Service due" through its message.
    await userEvent.type(search(), "  BIKE ");
    expect(cardTitles()).toEqual(["Battery Low", "Service due"]);
    // Typing appends to what is in the box, so the search becomes "BIKE zzz" and matches nothing.
    await userEvent.type(search(), "zzz");
    expect(screen.getByText("No activities found.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Clear Filters" }));
    // The box and the feed are checked separately, since the controller holds the box text and the
    // search query as two values.
    expect(search()).toHaveProperty("value", "");
    expect(cardTitles()).toHaveLength(4);
    expect(screen.queryByRole("button", { name: "Clear Filters" })).toBeNull();
  });

  // The two filters combine: a notification has to pass both to stay in the feed.
  it("filters by title and device from the feed's own values, and the title card's icon follows", async () => {
    await openTab();
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    const titleBox = screen.getByRole("combobox", { name: "Filter by title" });
    expect(titleBox.textContent).toBe("All Notification");
    await userEvent.click(titleBox);
    const options = within(await screen.findByRole("listbox"))
      .getAllByRole("option")
      .map((o) => o.textContent);
    // The options are the feed's titles in alphabetical order, not in feed order, behind the entry
    // that stands for no filter.
    expect(options).toEqual(["All Notification", "Battery Low", "Battery Offline", "Car Started", "Service due"]);
    await userEvent.click(screen.getByRole("option", { name: "Battery Offline" }));
    expect(cardTitles()).toEqual(["Battery Offline"]);
    // The filter card tests "offline" first; the card itself tests "battery" first.
    expect(titleBox.parentElement?.parentElement?.parentElement?.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("wifiOff");
    expect(screen.getByTestId("activity-card").querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("batteryAlert");
    await userEvent.click(screen.getByRole("combobox", { name: "Filter by device" }));
    // Bike-07 is still offered although the title filter leaves only a Rickshaw 1 card, so the
    // device options do not shrink with the title filter. It belongs to "Battery Low", hence the
    // empty result.
    await userEvent.click(await screen.findByRole("option", { name: "Bike-07" }));
    expect(screen.getByText("No activities found.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Clear Filters" })).toBeTruthy();
  });

  it("shows a spinner while the first load runs, and the last feed while a reload runs", async () => {
    const source = new Source();
    // Has to be set before the tab opens, or the first load would answer at once and the spinner
    // might never be seen.
    source.next = new Deferred();
    const w = await openTab({ source });
    expect(await screen.findByRole("progressbar", { name: "Activities" })).toBeTruthy();
    await act(async () => source.next?.resolve(OSTREL));
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    const held = new Deferred<readonly BatteryNotification[]>();
    source.next = held;
    // Keeps the reload's promise outside act. Awaiting it inside the next act would hang, because
    // the load cannot finish before held is resolved.
    let reload: Promise<void> = Promise.resolve();
    await act(async () => {
      reload = w.controller.loadActivities();
    });
    expect(w.controller.isLoading.value).toBe(true);
    expect(cardTitles()).toHaveLength(4);
    // Loading alone does not bring the spinner; the list must be empty too.
    expect(screen.queryByRole("progressbar", { name: "Activities" })).toBeNull();
    await act(async () => {
      held.resolve([]);
      // Waiting for the reload inside act lets its state changes reach the screen before the next
      // check.
      await reload;
    });
    // Ostrel now answers with nothing, so its two cards go and the Pylix ones stay: a reload
    // replaces the feed and does not add to it.
    expect(cardTitles()).toEqual(["Battery Offline", "Service due"]);
  });

  it("shows the empty feed's line and still refreshes from it", async () => {
    const source = new Source();
    source.ostrel = [];
    source.pylix = [];
    await openTab({ source });
    expect(await screen.findByText("No activities found.")).toBeTruthy();
    source.pylix = PYLIX;
    // Pulled down from the top by a finger, well past the threshold.
    const list = screen.getByTestId("pull-to-refresh");
    // The finger moves 300 pixels down, from 100 to 400, and the reload follows once it is lifted.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(cardTitles()).toEqual(["Battery Offline", "Service due"]));
    // One call from opening the tab and one from the pull.
    expect(source.getPylixBatteryNotifications).toHaveBeenCalledTimes(2);
  });
});

describe("ActivitiesView without an answer", () => {
  // The table holds functions, not promises: a rejected promise created here would have no handler
  // until its test ran and could be reported as an unhandled rejection.
  it.each([
    ["no answer", () => failedAnswer<readonly BatteryNotification[]>([])],
    ["an answer that is no list", () => Promise.reject(new ShapeError("/pylix/battery-notifications/ answer must be a JSON list, got string"))],
  ])(
    "says the feed could not be loaded after %s instead of calling it empty, and retry brings the cards",
    async (_, failing: () => Promise<readonly BatteryNotification[]>) => {
      const source = new Source();
      // Only the Pylix call fails. Ostrel still answers with two notes, yet no cards are expected,
      // so one failing family fails the whole first load.
      source.getPylixBatteryNotifications.mockImplementation(failing);
      await openTab({ source });
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toContain("Couldn't load the activities.");
      expect(screen.queryByText("No activities found.")).toBeNull();
      expect(cardTitles()).toEqual([]);

      source.getPylixBatteryNotifications.mockImplementation(async () => PYLIX);
      await act(async () => {
        // The button is looked up inside the alert, so it is the failure message itself that has
        // to offer the retry.
        fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
      });
      await waitFor(() => expect(cardTitles()).toEqual(["Battery Offline", "Battery Low", "Car Started", "Service due"]));
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  // Counterpart to the failed first load: once a feed has been shown, a failure must not remove
  // it. The four cards, including those of the family that failed, stay as they were.
  it("keeps the feed it showed when a reload gets no answer, with the failure above it", async () => {
    const source = new Source();
    const w = await openTab({ source });
    await waitFor(() => expect(cardTitles()).toHaveLength(4));
    source.getBatteryNotifications.mockImplementation(() => failedAnswer<readonly BatteryNotification[]>([]));
    await act(async () => w.controller.loadActivities());
    expect(screen.getByRole("alert").textContent).toContain("Couldn't load the activities.");
    expect(cardTitles()).toEqual(["Battery Offline", "Battery Low", "Car Started", "Service due"]);
  });

  // Two empty lists are a successful answer, so the empty line appears without an alert.
  it("still calls a feed that answered with nothing empty", async () => {
    const source = new Source();
    source.ostrel = [];
    source.pylix = [];
    await openTab({ source });
    await screen.findByText("No activities found.");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
