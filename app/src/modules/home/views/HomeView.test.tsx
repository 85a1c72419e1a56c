/*
 * Exercises the whole home screen in a test world: header figures and placeholders, status bar
 * colour, language chips, driver and emergency calls, feature tiles and pull-to-refresh. Fleet
 * lists, launchers and the status bar are mocks, so results are read from the screen or from the
 * calls those mocks received. `setup` loads one vehicle of each family, while the tests about
 * missing or pending figures build the world themselves because they need other answers.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { Deferred } from "../../../test/Deferred";
import { headerStatusBarColor } from "../../../core/theme/headerStatusBarColor";
import { homeWorld } from "../../home-header/test-support/homeWorld";
import { HomeView } from "./HomeView";

/**
 * One vehicle is offline and the other online, which covers both connection words. The blanks
 * around the SIM number let the call test prove that it is trimmed.
 */
const FLEET = {
  pylix: [pylixBattery(11, { name: "Rickshaw 7", latest_soc: "64%", balance: "250", sim_number: " 01711000011 ", online_status: "offline" })],
  ostrel: [ostrelBattery(21, { name: "Van 2", battery_percentage: "48%", online: "online" })],
};

async function setup(options: Parameters<typeof homeWorld>[1] = {}) {
  // `options` is spread last, so a caller's `stored` replaces the default user as a whole instead
  // of merging with it.
  const w = await homeWorld(() => <HomeView />, { stored: { user_data: { first_name: "amina khatun", last_name: "" } }, ...options });
  w.fleet.getPylixBatteries.mockResolvedValue(FLEET.pylix);
  w.fleet.getOstrelBatteries.mockResolvedValue(FLEET.ostrel);
  await act(() => w.home.loadDashboard());
  return w;
}

/**
 * Queries afresh on each call, so no test holds an element from before a re-render, and the same
 * text elsewhere on the screen can't match.
 */
const header = () => within(screen.getByTestId("home-header"));

describe("HomeView", () => {
  it("shows the selected vehicle's figures in the header, with the balance only for a pylix vehicle", async () => {
    const w = await setup();
    expect(header().getByTestId("vehicle-label").textContent).toBe("Rickshaw 7");
    expect(header().getByTestId("soc-chip").textContent).toBe("SOC 64%");
    expect(header().getByTestId("balance-chip").textContent).toBe("Bal ৳250");
    expect(header().getByTestId("mileage-chip").textContent).toBe("Mileage 70 km");
    // "amina khatun" is all in the first name; its two words give A and K, and the empty last name
    // adds nothing.
    expect(header().getByTestId("home-avatar").textContent).toBe("AK");
    expect(header().getByTestId("connection-status").textContent).toBe("LOS");

    await act(() => w.home.selectVehicle("ostrel", 21));
    expect(header().getByTestId("vehicle-label").textContent).toBe("Van 2");
    // `queryBy` returns null where `getBy` would throw, which a check for absence needs.
    expect(header().queryByTestId("balance-chip")).toBeNull();
    expect(header().getByTestId("connection-status").textContent).toBe("Online");

    await act(() => w.home.selectVehicle("pylix", 11));
    expect(header().getByTestId("balance-chip").textContent).toBe("Bal ৳250");
  });

  // `as const` keeps "en" and "bn" as literal types instead of widening them to `string` for
  // `setLanguage`.
  it.each([
    ["en", "Bal N/A", "Mileage N/A"],
    ["bn", "ব্যালেন্স প্রযোজ্য নয়", "মাইলেজ প্রযোজ্য নয়"],
  ] as const)("in %s shows a missing balance and mileage as N/A alone, while the controller keeps its texts", async (code, balance, mileage) => {
    const w = await homeWorld(() => <HomeView />);
    w.fleet.getPylixBatteries.mockResolvedValue([pylixBattery(11, { latest_soc: "n/a", balance: "" })]);
    await act(() => w.home.loadDashboard());
    // Set after the load, so the figures already on screen have to change their wording.
    await act(async () => w.language.setLanguage(code));
    expect(header().getByTestId("balance-chip").textContent).toBe(balance);
    expect(header().getByTestId("mileage-chip").textContent).toBe(mileage);
    // The controller's texts are the same in both languages: the N/A wording belongs to the view,
    // and the bare "৳" must not reach the chip.
    expect([w.home.balanceText.value, w.home.mileageText.value]).toEqual(["৳", "N/A km"]);
  });

  it("shows placeholders, not sample figures, while the first fleet load runs", async () => {
    const w = await homeWorld(() => <HomeView />);
    const answer = new Deferred<typeof FLEET.pylix>();
    // The promise stays open, which holds the load in its first run until the test resolves it.
    w.fleet.getPylixBatteries.mockReturnValue(answer.promise);
    let load: Promise<void> = Promise.resolve();
    // The braces matter: returning the load's promise would make `act` wait for a load that can't
    // finish yet. It is kept in `load` to be awaited later.
    act(() => {
      load = w.home.loadDashboard();
    });
    expect(header().getByTestId("soc-chip").querySelector(".MuiSkeleton-root")).not.toBeNull();
    expect(header().getByTestId("vehicle-label").querySelector(".MuiSkeleton-root")).not.toBeNull();
    expect(header().getByTestId("vehicle-label").textContent).not.toContain("Kavro-ER1011");
    // Resolving and awaiting the load inside one `act` applies its updates before the next checks.
    await act(async () => {
      answer.resolve(FLEET.pylix);
      await load;
    });
    expect(header().getByTestId("soc-chip").querySelector(".MuiSkeleton-root")).toBeNull();
    expect(header().getByTestId("soc-chip").textContent).toBe("SOC 64%");
  });

  it.each([false, true])("colours the status bar like the header while on top, and lets go under a pushed screen (dark %s)", async (dark) => {
    const w = await setup({ dark });
    expect(w.statusBar.setColor).toHaveBeenLastCalledWith(headerStatusBarColor(dark, w.accent));
    act(() => {
      void w.navigator.push(() => <p>another screen</p>);
    });
    await screen.findByText("another screen");
    // `undefined` is the sign that the home screen no longer claims the colour. Only the last call
    // counts, as earlier ones set the header's colour.
    expect(w.statusBar.setColor).toHaveBeenLastCalledWith(undefined);
    act(() => w.navigator.pop());
    await waitFor(() => expect(w.statusBar.setColor).toHaveBeenLastCalledWith(headerStatusBarColor(dark, w.accent)));
  });

  it("switches the whole screen's language from the header chips and stores the choice", async () => {
    const w = await setup();
    await userEvent.click(screen.getByRole("button", { name: "বাংলা" }));
    expect(screen.getByRole("button", { name: "বাংলা" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "EN" }).getAttribute("aria-pressed")).toBe("false");
    // This label is on a tile outside the header, so the change reached more than the chips.
    expect(screen.getByText("যানবাহন")).toBeTruthy();
    expect(w.store.readText("app_language")).toBe("bn");
    await userEvent.click(screen.getByRole("button", { name: "EN" }));
    expect(screen.getByText("Vehicles")).toBeTruthy();
  });

  it("calls the selected pylix battery's driver, and says so when there is no number", async () => {
    const w = await setup();
    await userEvent.click(screen.getByText("Call Driver"));
    expect(w.urlLauncher.open).toHaveBeenLastCalledWith("tel:01711000011");

    await act(() => w.home.selectVehicle("ostrel", 21));
    // Forgets the pylix call made above; otherwise the check that nothing was dialled would fail
    // on it.
    w.urlLauncher.open.mockClear();
    await userEvent.click(screen.getByText("Call Driver"));
    expect(w.urlLauncher.open).not.toHaveBeenCalled();
    expect(await screen.findByText("Driver phone number not available")).toBeTruthy();
  });

  it.each([
    ["No", false],
    ["Yes, Call", true],
  ])("dials 999 from the emergency dialog only on a yes (%s)", async (answer, dials) => {
    const w = await setup();
    await userEvent.click(screen.getByTestId("emergency-card"));
    expect(await screen.findByText("Do you want to call 999?", {}, { timeout: 10_000 })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: answer }));
    await waitFor(() => expect(screen.queryByText("Do you want to call 999?")).toBeNull());
    // The full list of dialled addresses is compared, so "No" demands an empty list and "Yes,
    // Call" exactly one entry.
    expect(w.urlLauncher.open.mock.calls.map(([url]) => url)).toEqual(dials ? ["tel:999"] : []);
  });

  it("dismissing the emergency dialog dials nothing", async () => {
    const w = await setup();
    await userEvent.click(screen.getByTestId("emergency-card"));
    await screen.findByText("Do you want to call 999?", {}, { timeout: 10_000 });
    // The back action closes the dialog without an answer, which has to count as a no.
    act(() => w.navigator.back());
    await waitFor(() => expect(screen.queryByText("Do you want to call 999?")).toBeNull());
    expect(w.urlLauncher.open).not.toHaveBeenCalled();
  });

  // Vehicles and Support are real screen names with nothing registered here, so they fall back to
  // the coming-soon page with a title alone. Parts & Maintenance is announced as such and brings
  // its own description, icon and colour.
  it.each([
    ["Vehicles", { title: "Vehicles" }],
    ["24/7 Support", { title: "24/7 Support" }],
    [
      "Parts & Maintenance",
      { title: "Parts & Maintenance", description: "Track vehicle maintenance schedules and parts recommendations.", icon: "handyman", color: 0xffeb5757 },
    ],
  ])("the %s tile opens its screen, the coming-soon page while that is not built", async (label, params) => {
    const w = await setup();
    await userEvent.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(w.opened).toEqual([{ name: "coming-soon", params }]));
  });

  it("opens a registered screen by name", async () => {
    const w = await setup();
    // Registered before the tap, so the name now resolves; the empty `opened` list proves that the
    // fallback page stayed out of it.
    w.routes.register("battery", () => <p>battery screen</p>);
    await userEvent.click(screen.getByRole("button", { name: "Vehicles" }));
    expect(await screen.findByText("battery screen")).toBeTruthy();
    expect(w.opened).toEqual([]);
  });

  it.each([
    ["Asset Tracking", "assetTrackingPackage"],
    ["Trouble Ticket", "troubleTicketPackage"],
  ] as const)("the %s tile starts the companion app, offering the download when it is missing", async (label, setting) => {
    const w = await setup();
    await userEvent.click(screen.getByRole("button", { name: label }));
    // The expected package is read from the same settings key the tile uses, so no package name is
    // repeated here.
    expect(w.hostLauncher.openApp).toHaveBeenCalledWith(w.settings[setting]);
    expect(await screen.findByText("App not installed", {}, { timeout: 10_000 })).toBeTruthy();
  });

  it("re-runs the fleet load when pulled down", async () => {
    const w = await setup();
    // `setup` has already loaded the fleet, so the test counts from here instead of from zero.
    const before = w.fleet.getPylixBatteries.mock.calls.length;
    const column = screen.getByTestId("pull-to-refresh");
    // Plain events with a `touches` list attached stand in for real touches; only the vertical
    // position is supplied.
    const touch = (type: string, y: number) =>
      column.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientY: y }] }));
    // A pull from 100 to 300 moves the finger down by 200, enough to trigger the refresh on
    // release.
    act(() => {
      touch("touchstart", 100);
      touch("touchmove", 300);
      touch("touchend", 300);
    });
    // Exactly one more call: a single pull must not start the load twice.
    await waitFor(() => expect(w.fleet.getPylixBatteries.mock.calls.length).toBe(before + 1));
  });
});
