/*
 * Runs the battery screen against a mocked repository and checks its tabs, its ways to other
 * screens and its failure states. Which tabs show depends on the family and on the loaded pylix
 * detail, so several cases control when that detail arrives. The tests act through clicks,
 * controller calls or signal values, then read the rendered roles and texts. Updates made outside
 * a click helper are wrapped in act so that React has rendered before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PylixBattery } from "../../../data/models/PylixBattery";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import { failedAnswer, ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { Deferred } from "../../../test/Deferred";
import { BatteryView } from "./BatteryView";

// The header card belongs to the home screen and has its own tests; it needs the weather and avatar services.
vi.mock("../../home-header/widgets/HomeHeaderCard", () => ({ HomeHeaderCard: () => null }));

const tabNames = () => screen.getAllByRole("tab").map((t) => t.textContent);
/**
 * Undefined when no tab is marked as selected, so a lost selection fails the comparison instead of
 * throwing.
 */
const selectedTab = () => screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;
/**
 * Payment comes last, so slice(0, 3) is the set without it and the other tabs keep their indexes.
 */
const FOUR = ["Battery", "Mileage", "Tracking", "Payment"];

describe("battery screen tabs", () => {
  // The plan name is matched without regard to case or outer spaces, and just the full cash plan
  // hides the payment tab.
  it.each([
    ["a monthly plan", { name: "Monthly" }, FOUR],
    ["a full cash plan in odd case and spacing", { name: "  FULL cash Payment " }, FOUR.slice(0, 3)],
  ])("a pylix vehicle on %s shows %j", async (_name, subscription, tabs) => {
    await batteryScreenWorld(() => <BatteryView />, { pylix: [pylixBattery(11, { subscription })] });
    await waitFor(() => expect(tabNames()).toEqual(tabs));
  });

  it("shows three tabs and no power control for an ostrel vehicle", async () => {
    await batteryScreenWorld(() => <BatteryView />, { ostrel: [ostrelBattery(5)] });
    // Waits for an ostrel tile first; before the vehicle is loaded, the missing power button would
    // prove nothing.
    await waitFor(() => expect(screen.getByText("Engine")).toBeTruthy());
    expect(tabNames()).toEqual(FOUR.slice(0, 3));
    expect(screen.queryByRole("button", { name: /Power Cut/ })).toBeNull();
  });

  // The open tab itself disappears here: index 3 is no longer valid with three tabs, so the
  // selection has to fall back to index 2, the tracking tab.
  it("drops the payment tab when a full cash detail arrives, landing on tracking from the payment tab", async () => {
    const w = await batteryScreenWorld(() => <BatteryView />, { pylix: [pylixBattery(11, { subscription: { name: "Monthly" } })] });
    fireEvent.click(screen.getByRole("tab", { name: "Payment" }));
    expect(selectedTab()).toBe("Payment");
    // Holds the second detail back until the test resolves it, so the plan changes while the
    // payment tab is open.
    const detail = new Deferred<PylixBattery>();
    w.repo.getPylixBatteryDetail.mockImplementation(() => detail.promise);
    const reload = w.battery.loadPylixDetail(11);
    // Awaiting the reload inside act lets the controller store the new record and the view render
    // it before the tabs are read.
    await act(async () => {
      detail.resolve(pylixBattery(11, { subscription: { name: "Full Cash Payment" } }));
      await reload;
    });
    expect(tabNames()).toEqual(FOUR.slice(0, 3));
    expect(selectedTab()).toBe("Tracking");
    // The tracking page loads its code when first shown; this vehicle has sent no position.
    expect(await screen.findByText("GPS Signal Unavailable")).toBeTruthy();
  });

  // The list entry already names the full cash plan, yet the payment tab stays: the rule goes by
  // the loaded detail, and until that arrives the tab is kept.
  it("shows four tabs before the pylix detail has arrived", async () => {
    await batteryScreenWorld(() => <BatteryView />, {
      pylix: [pylixBattery(11, { subscription: { name: "Full Cash Payment" } })],
      // A promise that never settles keeps the screen in its loading state for the whole test.
      pylixDetail: () => new Promise(() => undefined),
    });
    expect(tabNames()).toEqual(FOUR);
  });

  it("reloads cycles and trend when the mileage tab is chosen", async () => {
    const w = await batteryScreenWorld(() => <BatteryView />, { pylix: [pylixBattery(11)] });
    // Forgets the calls made while the screen opened, so the checks below can be met just by
    // choosing the tab.
    w.repo.getChargeCycleDistance.mockClear();
    w.repo.getSocGraph.mockClear();
    fireEvent.click(screen.getByRole("tab", { name: "Mileage" }));
    // The view passes the id alone; 60 and 24 are filled in on the way to the repository. This
    // reload belongs to the tab set the screen opened with, and to pylix vehicles.
    await waitFor(() => expect(w.repo.getSocGraph).toHaveBeenCalledWith(11, 60, 24));
    expect(w.repo.getChargeCycleDistance).toHaveBeenCalledWith(11);
    expect(screen.getByRole("heading", { name: "Mileage" })).toBeTruthy();
  });

  it("heads the battery tab with the last signal, or --- without one", async () => {
    const w = await batteryScreenWorld(() => <BatteryView />, { pylix: [pylixBattery(11, { last_signal_time: "" })] });
    await waitFor(() => expect(screen.getByText("Last Signal: ---")).toBeTruthy());
    // The header follows the signal's value, so writing it stands in for a new reading without
    // another load.
    act(() => {
      w.home.lastSignalText.value = "20-12-2026 10:15:00 AM";
    });
    expect(screen.getByText("Last Signal: 20-12-2026 10:15:00 AM")).toBeTruthy();
  });

  // The balance is hidden behind a tap; the same button is read before and after, so its text must
  // change in place.
  it("reveals the balance on the payment tab with a tap", async () => {
    await batteryScreenWorld(() => <BatteryView />, { pylix: [pylixBattery(11, { balance: "250" })] });
    fireEvent.click(screen.getByRole("tab", { name: "Payment" }));
    const box = screen.getByRole("button", { name: /Balance/ });
    expect(box.textContent).toContain("Tap");
    fireEvent.click(box);
    expect(box.textContent).toContain("৳250");
  });
});

describe("battery screen entries", () => {
  // Both entries must hand over the same parameters, so one body serves the two routes; the health
  // button is matched by its first word, as its label goes on after it.
  it.each([
    ["alert rules, from its bottom row", "alert-rules", "Alert rules"],
    ["battery health, under its tiles", "battery-health", /^Health/],
  ] as const)("opens the selected vehicle's %s, named", async (_name, route, button) => {
    const w = await batteryScreenWorld(() => <BatteryView />, { ostrel: [ostrelBattery(5)] });
    const opened: unknown[] = [];
    w.routes.register(route, (params) => {
      opened.push(params);
      return <p>opened screen</p>;
    });
    // The entry opens whatever vehicle is selected, so a click before the selection reaches 5
    // could pass on other parameters.
    await waitFor(() => expect(w.home.selectedId.value).toBe(5));
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText("opened screen")).toBeTruthy();
    // Exactly one opening, with family and id together, since an id alone does not say which
    // family it belongs to.
    expect(opened).toEqual([{ vehicle: { family: "ostrel", id: 5 }, name: "Ostrel-5" }]);
  });
});

describe("battery screen without an answer", () => {
  it("says the vehicles could not be loaded, with a retry that brings the tiles", async () => {
    const w = await batteryScreenWorld(() => <BatteryView />, {
      pylixDetail: async (id) => pylixBattery(id, { latest_ocv: "51.20 V" }),
    });
    // Replaced after the world is built, so it is the dashboard reload that gets no answer from
    // either list.
    w.repo.getPylixBatteries.mockImplementation(() => failedAnswer<readonly PylixBattery[]>([]));
    w.repo.getOstrelBatteries.mockImplementation(() => failedAnswer<readonly OstrelBattery[]>([]));
    await act(async () => w.home.loadDashboard());
    const alert = screen.getAllByRole("alert").find((a) => a.textContent?.includes("Couldn't load your vehicles.") && a.closest("header") === null);
    expect(alert).toBeDefined();

    // The retry has to find one vehicle and then load its detail, which supplies the 51.20 V
    // awaited in the tiles.
    w.repo.getPylixBatteries.mockImplementation(async () => [pylixBattery(11)]);
    w.repo.getOstrelBatteries.mockImplementation(async () => []);
    await act(async () => {
      fireEvent.click(within(alert as HTMLElement).getByRole("button", { name: "Try again" }));
    });
    await waitFor(() => expect(screen.getByTestId("metric-grid").textContent).toContain("51.20 V"));
    expect(screen.queryAllByRole("alert")).toEqual([]);
  });

  it("says the battery could not be loaded when its detail gets no answer, and loads it again on retry", async () => {
    // Flipped before the retry; the stub reads it on each call, so the first load fails and the
    // next one answers.
    let fail = true;
    const w = await batteryScreenWorld(() => <BatteryView />, {
      pylix: [pylixBattery(11)],
      pylixDetail: (id) => (fail ? failedAnswer(pylixBattery(0)) : Promise.resolve(pylixBattery(id, { latest_ocv: "51.20 V" }))),
    });
    // findByRole accepts a single match, which works here because the header card, with its own
    // alert, is mocked away.
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Couldn't load this battery.");
    fail = false;
    await act(async () => {
      fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    });
    await waitFor(() => expect(screen.getByTestId("metric-grid").textContent).toContain("51.20 V"));
    // The failed load and the retry, with no automatic attempt between them.
    expect(w.repo.getPylixBatteryDetail).toHaveBeenCalledTimes(2);
  });
});
