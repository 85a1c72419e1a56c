/*
 * Checks what the details screen shows when the server gives no answer, and that its retry
 * recovers. One case fails the selected battery's detail, the other both vehicle lists. In each,
 * the failure text appears first, the mocked repository is then made to answer, and a click on
 * "Try again" must bring the metrics back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { failedAnswer, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { BatteryDetailsView } from "./BatteryDetailsView";

/** The screen's own alert, apart from the header card's. */
const bodyAlert = (text: string) => screen.queryAllByRole("alert").find((a) => a.textContent?.includes(text) && a.closest("header") === null);

describe("battery details without an answer", () => {
  it("says the battery could not be loaded instead of blank sections, and retry brings its values", async () => {
    // Read by the detail stub on each call, so switching it later changes what the retry gets
    // without replacing the mock.
    let fail = true;
    const w = await batteryScreenWorld(() => <BatteryDetailsView />, {
      pylix: [pylixBattery(11)],
      pylixDetail: (id) => (fail ? failedAnswer(pylixBattery(0)) : Promise.resolve(pylixBattery(id, { latest_ocv: "51.20 V" }))),
    });
    await waitFor(() => expect(bodyAlert("Couldn't load this battery.")).toBeDefined());
    // The failure takes the place of the sections, so no placeholder metrics may stand beside it.
    expect(screen.queryByTestId("detail-metrics")).toBeNull();

    fail = false;
    await act(async () => {
      fireEvent.click(within(bodyAlert("Couldn't load this battery.") as HTMLElement).getByRole("button", { name: "Try again" }));
    });
    await waitFor(() => expect(screen.getByTestId("detail-metrics").textContent).toContain("51.20 V"));
    expect(bodyAlert("Couldn't load this battery.")).toBeUndefined();
    // One call for the failed load and one for the retry; a third would mean the screen asks more
    // often than the user did.
    expect(w.repo.getPylixBatteryDetail).toHaveBeenCalledTimes(2);
  });

  it("says the vehicles could not be loaded when the lists got no answer, and retry loads them", async () => {
    const w = await batteryScreenWorld(() => <BatteryDetailsView />, {
      pylixDetail: async (id) => pylixBattery(id, { latest_ocv: "51.20 V" }),
    });
    // The lists start failing once the screen is up, so the failure comes from the reload below.
    // Both must fail, as an answer from either family could leave vehicles to show.
    w.repo.getPylixBatteries.mockImplementation(() => failedAnswer<readonly PylixBattery[]>([]));
    w.repo.getOstrelBatteries.mockImplementation(() => failedAnswer<readonly OstrelBattery[]>([]));
    await act(async () => w.home.loadDashboard());
    const alert = bodyAlert("Couldn't load your vehicles.");
    expect(alert).toBeDefined();

    // Set before the click, because the retry asks the lists again at once; the one vehicle it
    // finds then needs its detail for the voltage.
    w.repo.getPylixBatteries.mockImplementation(async () => [pylixBattery(11)]);
    w.repo.getOstrelBatteries.mockImplementation(async () => []);
    await act(async () => {
      fireEvent.click(within(alert as HTMLElement).getByRole("button", { name: "Try again" }));
    });
    // The voltage comes from the detail stub, so seeing it proves that the retry went on from the
    // lists to the selected vehicle's detail. No alert may remain after that, the header's
    // included.
    await waitFor(() => expect(screen.getByTestId("detail-metrics").textContent).toContain("51.20 V"));
    expect(screen.queryAllByRole("alert")).toEqual([]);
  });
});
