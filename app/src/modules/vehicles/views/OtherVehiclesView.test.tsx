/*
 * Renders the vehicle list over a shared test world with stubbed fleet calls, then checks both
 * what the user sees and what the home controller, store and navigator hold afterwards. The usual
 * path is `openList`: it seeds both families, loads the dashboard, opens the view and waits for
 * its heading. Entering the view starts a refresh of its own, so tests that count or hold fleet
 * calls first wait for `isLoading` to drop. The second group swaps the stubs for failed answers to
 * tell "could not load" apart from "no vehicles".
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StoreKeys } from "../../../core/store/StoreKeys";
import { Deferred } from "../../../test/Deferred";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { failedAnswer, ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { BELOW, vehiclesWorld } from "../test-support/vehiclesWorld";
import { OtherVehiclesView } from "./OtherVehiclesView";

/**
 * "Zeta van" would sort last by name, so seeing it first shows that the primary vehicle is lifted
 * to the top.
 */
const PYLIX = [
  pylixBattery(11, { name: "Zeta van", online_status: "Online", car_model: "Cargo" }),
  pylixBattery(12, { name: "bravo", online_status: "Offline" }),
];
/**
 * Shares id 11 with "Zeta van" on purpose of the checks below: an id is unique only within its
 * family, so code comparing ids without the type would mark two cards as primary or selected.
 */
const OSTREL = [ostrelBattery(11, { name: "Alpha rickshaw", online: "ONLINE", serial_number: "ABC123" })];

/**
 * The stubs must be set before `loadDashboard`, which fills the controller's lists from them.
 * `closed` settles when the view closes; it is returned inside an object because an async function
 * that returned the promise itself would wait for it, and the test would hang with the list open.
 */
async function openList(stored: Record<string, unknown> = { [StoreKeys.primaryBattery]: { type: "pylix", id: 11 } }) {
  const w = await vehiclesWorld({ stored });
  w.fleet.getPylixBatteries.mockResolvedValue(PYLIX);
  w.fleet.getOstrelBatteries.mockResolvedValue(OSTREL);
  await act(() => w.home.loadDashboard());
  const closed = w.open(() => <OtherVehiclesView />);
  await screen.findByRole("heading", { name: "Manage" });
  return { ...w, closed };
}

const cards = () => screen.getAllByTestId("vehicle-card");
/**
 * Each card holds two buttons. The tap area is labelled "title, subtitle" and the star "Primary:
 * title", so the comma picks the tap area as long as no fixture name contains one.
 */
const cardTitles = () => cards().map((c) => within(c).getByRole("button", { name: /,/ }).getAttribute("aria-label"));
/**
 * The leading anchor keeps "Primary: bravo" from matching when "bravo" is asked for. The title
 * goes into the pattern unescaped, so it must hold no special characters.
 */
const card = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title},`) });

describe("OtherVehiclesView", () => {
  it("lists both families with the primary first, marks the selected vehicle and each online state", async () => {
    await openList();
    // A vehicle without a model gets the "Unknown Model" text, and the ostrel family is shown as
    // "TKV".
    expect(cardTitles()).toEqual(["Zeta van, Cargo • Pylix", "Alpha rickshaw, Unknown Model • TKV", "bravo, Unknown Model • Pylix"]);
    expect(cards().map((c) => within(c).queryByText("Primary") !== null)).toEqual([true, false, false]);
    expect(screen.getByRole("button", { name: "Primary: Zeta van" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Primary: bravo" }).getAttribute("aria-pressed")).toBe("false");
    // The primary vehicle is also the one selected after a full load.
    expect(cards().map((c) => c.dataset.selected === "true")).toEqual([true, false, false]);
    // "Online" and "ONLINE" both count as online, so letter case does not matter. The values are
    // strings because they are read back from a data attribute.
    expect(cards().map((c) => within(c).getByTestId("online-dot").dataset.online)).toEqual(["true", "true", "false"]);
  });

  it("narrows the list as the search is typed and says so when nothing matches", async () => {
    await openList();
    const search = screen.getByRole("searchbox", { name: "Search vehicles by name, model, or purchase date" });
    // Matches serial number "ABC123" of the rickshaw, which shows that the search ignores case and
    // looks beyond the name and model on the card.
    await userEvent.type(search, "abc1");
    expect(cardTitles()).toEqual(["Alpha rickshaw, Unknown Model • TKV"]);
    // Typing appends, so the search is now "abc1x", which no vehicle contains.
    await userEvent.type(search, "x");
    expect(screen.queryAllByTestId("vehicle-card")).toEqual([]);
    expect(screen.getByText("No data found")).toBeTruthy();
    await userEvent.clear(search);
    expect(cards()).toHaveLength(3);
  });

  it("switches to a vehicle of the other family, refreshes, then closes", async () => {
    const w = await openList();
    // Loading and entering have already called the fleet, so the test looks for growth from this
    // count instead of a fixed total.
    const before = w.fleet.getPylixBatteries.mock.calls.length;
    await userEvent.click(card("Alpha rickshaw"));
    expect(await w.closed).toBeUndefined();
    // The id is 11 before and after; the change of type from pylix to ostrel is what proves the
    // switch.
    expect([w.home.selectedType.value, w.home.selectedId.value]).toEqual(["ostrel", 11]);
    expect(w.home.vehicleLabel.value).toBe("Alpha rickshaw");
    expect(w.fleet.getPylixBatteries.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByText(BELOW)).toBeTruthy();
  });

  it("closes only once when a second card is tapped while the first switch is on its way", async () => {
    const w = await openList();
    // Without this wait the entry refresh could use up the one-time held answer below, and the
    // switch would finish at once.
    await waitFor(() => expect(w.home.isLoading.value).toBe(false));
    // Holding the answer keeps the first switch unfinished, which leaves time for the second tap.
    const held = new Deferred<typeof PYLIX>();
    w.fleet.getPylixBatteries.mockImplementationOnce(() => held.promise);
    await userEvent.click(card("bravo"));
    expect(screen.getByRole("progressbar", { name: "Switching vehicle…" })).toBeTruthy();
    await userEvent.click(card("Alpha rickshaw"));
    await act(async () => held.resolve(PYLIX));
    await w.closed;
    // Had the second tap been accepted, the selection would have ended at ostrel 11.
    expect([w.home.selectedType.value, w.home.selectedId.value]).toEqual(["pylix", 12]);
    // One route is left, the screen below the list. While the list is open there are two, as the
    // star test checks.
    expect(w.navigator.routes.value).toHaveLength(1);
  });

  it("makes a vehicle primary with its star: stored, re-sorted, the selection unchanged", async () => {
    const w = await openList();
    await userEvent.click(screen.getByRole("button", { name: "Primary: bravo" }));
    expect(cardTitles()[0]).toBe("bravo, Unknown Model • Pylix");
    expect(w.store.readObject(StoreKeys.primaryBattery)).toEqual({ type: "pylix", id: 12 });
    expect([w.home.selectedType.value, w.home.selectedId.value]).toEqual(["pylix", 11]);
    // The new order is bravo, Alpha rickshaw, Zeta van. The selected vehicle has moved to the end
    // but is still the selected one.
    expect(cards().map((c) => c.dataset.selected === "true")).toEqual([false, false, true]);
    expect(w.navigator.routes.value).toHaveLength(2);
  });

  // No fixtures are set here, so both families answer with empty lists.
  it("refreshes on entry and falls back to a full load while both lists are empty", async () => {
    const w = await vehiclesWorld();
    w.open(() => <OtherVehiclesView />);
    expect(await screen.findByText("No data found")).toBeTruthy();
    // One refresh on entry, then the full load because both answers were empty.
    await waitFor(() => expect(w.fleet.getPylixBatteries).toHaveBeenCalledTimes(2));
    expect(w.fleet.getOstrelBatteries).toHaveBeenCalledTimes(2);
  });

  // Each row holds the answer of the add screen and the number of extra fleet calls expected. Just
  // `true` causes a refresh; `undefined` and `false` leave the list as it is.
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
  ])("refreshes again after the add screen closes with %s", async (answer, extra) => {
    const w = await openList();
    // The entry refresh has to be over before the calls are counted, or a late one would be taken
    // for the refresh after adding.
    await waitFor(() => expect(w.home.isLoading.value).toBe(false));
    // Stands in for the real form under the route name the view opens.
    w.routes.register("add-vehicle", () => <p>add form</p>);
    const calls = w.fleet.getPylixBatteries.mock.calls.length;
    await userEvent.click(screen.getByRole("button", { name: "Add Vehicle" }));
    await screen.findByText("add form");
    await act(async () => w.navigator.pop(answer));
    await waitFor(() => expect(w.home.isLoading.value).toBe(false));
    // Exactly one call for `true`: the lists are not empty, so no full load follows the refresh.
    expect(w.fleet.getPylixBatteries.mock.calls.length).toBe(calls + extra);
    expect(screen.getByRole("heading", { name: "Manage" })).toBeTruthy();
  });

  it("closes with the back button without changing anything", async () => {
    const w = await openList();
    await userEvent.click(screen.getByRole("button", { name: "Go Back" }));
    await w.closed;
    expect([w.home.selectedType.value, w.home.selectedId.value]).toEqual(["pylix", 11]);
    expect(w.store.readObject(StoreKeys.primaryBattery)).toEqual({ type: "pylix", id: 11 });
  });
});

describe("OtherVehiclesView without an answer", () => {
  it("says the vehicles could not be loaded rather than that there are none, and retry lists them", async () => {
    const w = await vehiclesWorld();
    // These answers carry empty lists too, so the vehicle lists look the same as for a user with
    // no vehicles. The controller's `listsFailed` is what separates the two cases.
    w.fleet.getPylixBatteries.mockImplementation(() => failedAnswer<readonly PylixBattery[]>([]));
    w.fleet.getOstrelBatteries.mockImplementation(() => failedAnswer<readonly OstrelBattery[]>([]));
    void w.open(() => <OtherVehiclesView />);
    // Entering refreshes, then falls back to a full load: both get no answer.
    await waitFor(() => expect(w.fleet.getPylixBatteries).toHaveBeenCalledTimes(2));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Couldn't load your vehicles.");
    expect(screen.queryByText("No data found")).toBeNull();

    // The stubs must be replaced before the tap, since retrying starts a full load straight away.
    w.fleet.getPylixBatteries.mockResolvedValue(PYLIX);
    w.fleet.getOstrelBatteries.mockResolvedValue(OSTREL);
    await act(async () => {
      fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps listing the vehicles it has when a refresh gets no answer", async () => {
    const w = await openList();
    w.fleet.getPylixBatteries.mockImplementation(() => failedAnswer<readonly PylixBattery[]>([]));
    w.fleet.getOstrelBatteries.mockImplementation(() => failedAnswer<readonly OstrelBattery[]>([]));
    await act(() => w.home.loadDashboard());
    // The failure is recorded, yet the three vehicles loaded earlier stay, so the view has
    // something to list and shows no alert.
    expect(w.home.listsFailed.value).toBe(true);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
