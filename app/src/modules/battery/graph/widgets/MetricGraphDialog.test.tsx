/*
 * Drives the metric dialog for the "ocv" kind from the opener to the repository calls, with the
 * chart and the file saving replaced by mocks. `openOcv` opens the dialog on a given series,
 * `choose` works the dropdowns, and `values` and `banner` read back what is shown. Expected
 * repository calls are written as battery id, interval in minutes, range in hours. The tests cover
 * the first view, reloads, custom input, failure and retry, selection, CSV and closing.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { saveTextFile } from "../../../../platform/saveTextFile";
import { failedAnswer, pylixBattery, series } from "../../../../data/test-support/batteryFixtures";
import { batteryScreenWorld } from "../../test-support/batteryScreenWorld";
import { Deferred } from "../../../../test/Deferred";
import type { SocGraphResponse } from "../../../../data/models/SocGraphResponse";
import { openMetricGraphDialog } from "../openGraphDialog";
import type { MetricGraphChartProps } from "./MetricGraphChart";

// jsdom has no canvas: the chart shows what it was given, and a point can be picked as a tap would.
vi.mock("./MetricGraphChart", () => ({
  // Prints the props as text. The button reports index 1, the second point, which is the "Min" of
  // the first interval.
  MetricGraphChart: (p: MetricGraphChartProps) => (
    <div data-testid="chart">
      <span data-testid="chart-values">{p.points.map((x) => `${x.label}:${x.value}`).join(" ")}</span>
      <span data-testid="chart-title">{p.seriesTitle}</span>
      <span data-testid="chart-range">{p.dateRange}</span>
      <span data-testid="chart-selected">{String(p.selectedIndex)}</span>
      <button onClick={() => p.onSelect(1)}>pick</button>
    </div>
  ),
}));
// Saving is only recorded, so a test can check the name, text and type it was called with.
vi.mock("../../../../platform/saveTextFile", () => ({ saveTextFile: vi.fn() }));

// The mock is shared by the tests of this module, so earlier calls are dropped before each one.
beforeEach(() => vi.mocked(saveTextFile).mockClear());

/**
 * Takes the points out of a fixture response into a new array, as the opener would hand them over.
 */
const opened = (values: number[]): SocGraphPoint[] => [...series(...values).data];

/**
 * Opens the dialog for battery 11, called "Van 5". Another id text can be passed to see how the
 * dialog treats one that does not match a number.
 */
async function openOcv(initial: SocGraphPoint[], batteryIdText = "11") {
  const w = await batteryScreenWorld(() => null, { pylix: [pylixBattery(11, { name: "Van 5" })] });
  // Drops calls made while the world was set up, so the tests count only what the dialog asks for.
  w.repo.getPylixOcvGraph.mockClear();
  await act(async () => {
    void openMetricGraphDialog(w.navigator, "ocv", initial, batteryIdText);
  });
  await screen.findByRole("heading", { name: "OCV Graph" }, { timeout: 10_000 });
  return w;
}

const banner = () => screen.getByTestId("metric-graph-banner").textContent;
const values = () => screen.getByTestId("chart-values").textContent;

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered outside the
 * dialog's element, so they are looked up on the whole screen, while the box itself is looked up
 * inside the dialog.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(within(screen.getByRole("dialog")).getByRole("combobox", { name: label }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

// The opener loads the dialog code on first use; loaded here, a slow machine does not turn that into a timeout.
beforeAll(async () => {
  await import("./MetricGraphDialogs");
});

describe("metric graph dialog", () => {
  it("opens on the series it was given, at 2 hours and 15 minutes, without loading", async () => {
    const w = await openOcv(opened([51, 52]));
    // Each interval gives two points, its maximum and its minimum, so two values become four
    // entries.
    expect(values()).toBe("Max:51 Min:51 Max:52 Min:52");
    expect(screen.getByTestId("chart-title").textContent).toBe("Volt Time Series - Van 5");
    expect(banner()).toBe("Showing OCV data from the last 2 hours with 15 minutes intervals");
    expect(w.repo.getPylixOcvGraph).not.toHaveBeenCalled();
  });

  it("reloads on each preset change and draws the controller's answer", async () => {
    const w = await openOcv(opened([51]));
    // Not the "Once" form, because two presets are changed and each starts a load.
    w.repo.getPylixOcvGraph.mockResolvedValue(series(40, 41, 42));
    await choose("Time Range", "24 Hours");
    await choose("Interval", "30 Minutes");
    // The second load keeps the 24 hours of the first, so a new interval must not reset the range.
    expect(w.repo.getPylixOcvGraph.mock.calls).toEqual([
      [11, 15, 24],
      [11, 30, 24],
    ]);
    await waitFor(() => expect(values()).toBe("Max:40 Min:40 Max:41 Min:41 Max:42 Min:42"));
    expect(banner()).toBe("Showing OCV data from the last 24 hours with 30 minutes intervals");
  });

  it("loads a custom range only once a number above 0 is entered and applied", async () => {
    const w = await openOcv(opened([51]));
    await choose("Time Range", "Custom");
    // "Custom" with an empty box gives nothing to ask for, so the choice alone starts no load.
    expect(w.repo.getPylixOcvGraph).not.toHaveBeenCalled();
    expect(banner()).toBe("Showing OCV data from the last custom with 15 minutes intervals");
    const hours = screen.getByRole("textbox", { name: "Custom Hours" });
    expect(hours.getAttribute("inputmode")).toBe("numeric");
    // Zero is not a usable range, so Apply must leave the repository alone.
    fireEvent.change(hours, { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(w.repo.getPylixOcvGraph).not.toHaveBeenCalled();
    // The box keeps only the digits: "6h" becomes "6".
    fireEvent.change(hours, { target: { value: "6h" } });
    expect(hours).toHaveProperty("value", "6");
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    // Enter applies as the button does, which is why the same call is expected twice.
    fireEvent.keyDown(hours, { key: "Enter" });
    expect(w.repo.getPylixOcvGraph.mock.calls).toEqual([
      [11, 15, 6],
      [11, 15, 6],
    ]);
    expect(banner()).toBe("Showing OCV data from the last 6 hours with 15 minutes intervals");
  });

  it("loads nothing for a battery id that is not a number", async () => {
    const w = await openOcv(opened([51]), "abc");
    await choose("Time Range", "8 Hours");
    expect(w.repo.getPylixOcvGraph).not.toHaveBeenCalled();
  });

  it("shows progress while loading, and a failed reload as a failure whose retry repeats that load", async () => {
    const w = await openOcv(opened([51, 53]));
    // A first reload succeeds so that the controller holds a newer series; the later failure must
    // hide that one as well as the opener's.
    w.repo.getPylixOcvGraph.mockResolvedValueOnce(series(10));
    await choose("Time Range", "4 Hours");
    await waitFor(() => expect(values()).toBe("Max:10 Min:10"));
    // Held open so that the progress view can be checked before the load is made to fail.
    const answer = new Deferred<SocGraphResponse>();
    w.repo.getPylixOcvGraph.mockReturnValueOnce(answer.promise);
    await choose("Time Range", "8 Hours");
    expect(await screen.findByRole("progressbar")).toBeTruthy();
    await act(async () => answer.reject(new Error("offline")));
    // Not the series it was opened with: that would pass old data off as the 8 hours asked for.
    expect((await screen.findByRole("alert")).textContent).toContain("Could not load OCV data");
    expect(screen.queryByTestId("chart")).toBeNull();
    // The failed state leaves no series to show, so there is nothing to save either.
    expect(screen.queryByRole("button", { name: "Download CSV" })).toBeNull();
    w.repo.getPylixOcvGraph.mockResolvedValueOnce(series(30));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(values()).toBe("Max:30 Min:30"));
    // The retry asks for the 8 hours that failed, not the default 2.
    expect(w.repo.getPylixOcvGraph).toHaveBeenLastCalledWith(11, 15, 8);
  });

  it("opens on a failure of the opener's load with a retry of the default range, and keeps the empty text for a truly empty series", async () => {
    const w = await batteryScreenWorld(() => null, { pylix: [pylixBattery(11)] });
    // Only the first load fails; the retry gets the world's usual answer, which is an empty
    // series.
    w.repo.getPylixOcvGraph.mockImplementationOnce(() => failedAnswer<SocGraphResponse>({ data: [] }));
    await act(async () => {
      // Plays the opener's part. The load is awaited first so that the controller already holds
      // the failure when the dialog opens.
      await w.battery.loadOcvGraph(11, 15, 2);
      void openMetricGraphDialog(w.navigator, "ocv", w.battery.ocvPoints.value, "11");
    });
    expect((await screen.findByRole("alert", {}, { timeout: 10_000 })).textContent).toContain("Could not load OCV data");
    expect(screen.queryByText("No OCV data available")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getByText("No OCV data available")).toBeTruthy());
    expect(w.repo.getPylixOcvGraph).toHaveBeenLastCalledWith(11, 15, 2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the kind's empty text when neither the controller nor the opener has points", async () => {
    await openOcv([]);
    expect(screen.getByText("No OCV data available")).toBeTruthy();
    expect(screen.queryByTestId("chart")).toBeNull();
    expect(screen.queryByRole("button", { name: "Download CSV" })).toBeNull();
  });

  it("keeps the picked point across a reload", async () => {
    const w = await openOcv(opened([51, 52]));
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    expect(screen.getByTestId("chart-selected").textContent).toBe("1");
    w.repo.getPylixOcvGraph.mockResolvedValue(series(1));
    await choose("Time Range", "12 Hours");
    // The new series still has two points, so index 1 stays valid. The selection has to live
    // outside the chart, which is taken away while the load runs.
    await waitFor(() => expect(values()).toBe("Max:1 Min:1"));
    expect(screen.getByTestId("chart-selected").textContent).toBe("1");
  });

  it("saves the shown series as CSV named after the battery and range", async () => {
    await openOcv(opened([51]));
    fireEvent.click(screen.getByRole("button", { name: "Download CSV" }));
    // One interval gives one row after the header: t0 to t1, the value 51 as both maximum and
    // minimum, and blanks for the two times the fixture does not give. Rows end in CR LF.
    expect(saveTextFile).toHaveBeenCalledWith(
      "battery-11-ocv-2h-15min.csv",
      "interval_start,interval_end,max_value,max_time,min_value,min_time\r\nt0,t1,51,,51,\r\n",
      "text/csv;charset=utf-8",
    );
  });

  it("closes with its close button", async () => {
    const w = await openOcv(opened([51]));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Checked on the navigator's routes, where the dialog must be gone and not merely hidden.
    await waitFor(() => expect(w.navigator.routes.value.filter((r) => r.kind === "dialog")).toHaveLength(0));
  });
});
