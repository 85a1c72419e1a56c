/*
 * Runs the whole section against a mocked repository and a real battery controller, so a range
 * choice or retry is followed from the screen to the repository call and back. Each test replaces
 * the repository answers before triggering the load that uses them. Rendered text, roles and the
 * recorded call arguments are what is checked.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChargeCycleDistanceResponse } from "../../../data/models/ChargeCycleDistanceResponse";
import { SocGraphPoint } from "../../../data/models/SocGraphPoint";
import { failedAnswer, ostrelBattery, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { MileageSection } from "./MileageSection";

/**
 * Builds hourly points from 09:05 on. Maximum and minimum are equal, so the average shown for a
 * point is the given value itself.
 */
function trend(...values: number[]) {
  return {
    data: values.map((v, i) => SocGraphPoint.fromJson({ interval_start: `14-03-2025 ${String(9 + i).padStart(2, "0")}:05:00 AM`, max_value: v, min_value: v })),
  };
}

/**
 * The Material select opens on mouse down, not on click, and its options appear in a separate
 * listbox that has to be awaited.
 */
const chooseRange = async (name: string) => {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "State of Charge Trend" }));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name }));
};

describe("mileage section", () => {
  it("shows the gauge, ranges, the last cycle and a drawn trend for a pylix vehicle", async () => {
    const w = await batteryScreenWorld(() => <MileageSection />, {
      pylix: [pylixBattery(11, { latest_soc: "90%", total_distance: "1523.7" })],
    });
    // Two cycles are given, and the first is the one displayed as the last cycle.
    w.repo.getChargeCycleDistance.mockImplementation(async () =>
      ChargeCycleDistanceResponse.fromJson({
        cycles: [{ distance_km: 12.6, max_charge: 99.5, min_charge: 21.7, start_time: "A", end_time: "B" }, { distance_km: 3 }],
      }),
    );
    w.repo.getSocGraph.mockImplementation(async () => trend(40, 60, 80));
    // Loads are started by hand, because the answers above were set only after the screen had been
    // built.
    await w.battery.loadChargeCycleDistance(11);
    await w.battery.loadSocGraph(11);
    await waitFor(() => expect(screen.getByRole("img", { name: "90%" })).toBeTruthy());
    expect(screen.getByText("99 km")).toBeTruthy();
    // 12.6 rounds to 13 and appears twice: in the range tiles and in the header of the last cycle
    // card.
    expect(screen.getAllByText("13 km")).toHaveLength(2);
    expect(screen.getByText("1524 km")).toBeTruthy();
    expect(screen.getByText("99.50%")).toBeTruthy();
    // Three points give one move and two line commands.
    expect(screen.getByTestId("soc-line").getAttribute("d")?.match(/[ML]/g)).toHaveLength(3);
    // The newest point is selected from the start.
    expect(within(screen.getByTestId("soc-chart")).getByRole("status").textContent).toBe("11:05 AM  -  Avg \nSOC: 80.0%");
  });

  it("asks for the chosen range, with progress while it loads", async () => {
    const w = await batteryScreenWorld(() => <MileageSection />, { pylix: [pylixBattery(11)] });
    // Filled in when the repository is called, so the test decides when the load finishes. Until
    // then the placeholder does nothing.
    let answer: (value: { data: readonly SocGraphPoint[] }) => void = () => undefined;
    w.repo.getSocGraph.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await chooseRange("Weekly");
    // Weekly asks for 168 hours, 7 × 24, the figure that also appears in the card's title.
    expect(w.repo.getSocGraph).toHaveBeenLastCalledWith(11, 360, 168);
    await waitFor(() => expect(screen.getByRole("progressbar", { name: "State of Charge Trend" })).toBeTruthy());
    answer({ data: [] });
    await waitFor(() => expect(screen.getByText("Battery SOC - Last 168 Hours")).toBeTruthy());
    // The last cycle card shows the same text, so more than one match is allowed.
    expect(screen.getAllByText("No data found").length).toBeGreaterThan(0);
  });

  it("shows a failed trend with a retry that reloads the chosen range", async () => {
    const w = await batteryScreenWorld(() => <MileageSection />, { pylix: [pylixBattery(11)] });
    w.repo.getSocGraph.mockImplementation(() => failedAnswer({ data: [] }));
    await chooseRange("Monthly");
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Could not load data");
    // The answer must be replaced before the button is pressed, or the retry would fail again.
    w.repo.getSocGraph.mockImplementation(async () => trend(40, 60));
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getByTestId("soc-chart")).toBeTruthy());
    // Monthly covers 720 hours, 30 × 24. Seeing these arguments again proves that retry kept the
    // chosen range instead of returning to the default.
    expect(w.repo.getSocGraph).toHaveBeenLastCalledWith(11, 1440, 720);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows N/A and empty states for an ostrel vehicle, and its range choice loads nothing", async () => {
    const w = await batteryScreenWorld(() => <MileageSection />, { ostrel: [ostrelBattery(5, { battery_percentage: "45.5%" })] });
    // With a charge of 0 the gauge and the predicted range still show figures, unlike the
    // distances, which become N/A.
    await waitFor(() => expect(screen.getByRole("img", { name: "0%" })).toBeTruthy());
    expect(screen.getByText("0 km")).toBeTruthy();
    // The three are the last cycle's distance in both cards and the total distance.
    expect(screen.getAllByText("N/A")).toHaveLength(3);
    // One comes from the last cycle card and one from the trend card.
    expect(screen.getAllByText("No data found")).toHaveLength(2);
    await chooseRange("Monthly");
    expect(w.repo.getSocGraph).not.toHaveBeenCalled();
    // The menu shows the new choice while the controller keeps its own range, so the two are
    // checked separately.
    expect(w.battery.socRange.value).toBe("daily");
    expect(screen.getByRole("combobox", { name: "State of Charge Trend" }).textContent).toBe("Monthly");
  });

  it("says the last cycle could not be loaded rather than that there is none, and retry brings it", async () => {
    const w = await batteryScreenWorld(() => <MileageSection />, { pylix: [pylixBattery(11)] });
    // The answer carries an empty response together with the failure, which is the case that could
    // be mistaken for having no cycles.
    w.repo.getChargeCycleDistance.mockImplementation(() => failedAnswer(ChargeCycleDistanceResponse.fromJson({})));
    await w.battery.loadChargeCycleDistance(11);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Could not load data");

    w.repo.getChargeCycleDistance.mockImplementation(async () =>
      ChargeCycleDistanceResponse.fromJson({ cycles: [{ distance_km: 12.6, max_charge: 99.5, min_charge: 21.7, start_time: "A", end_time: "B" }] }),
    );
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getByText("99.50%")).toBeTruthy());
    // The message must disappear once a cycle has arrived.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(w.repo.getChargeCycleDistance).toHaveBeenLastCalledWith(11);
  });
});
