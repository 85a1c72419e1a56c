/*
 * Exercises the metric grid inside a simulated battery screen, with a faked repository, store and
 * navigator. The tests cover tile order and stored orders, the values shown, which tiles react to
 * a tap, and how a series is requested before its dialog opens. The dialog module is mocked, so
 * opening a graph is checked by the arguments it was called with and not by what is drawn. Series
 * that must stay unanswered for a while come from a deferred promise, which the test resolves at
 * the moment it needs.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LastCrankItem } from "../../../data/models/LastCrankItem";
import { SocGraphPoint } from "../../../data/models/SocGraphPoint";
import { openCrankGraphDialog, openMetricGraphDialog } from "../graph/openGraphDialog";
import { ostrelBattery, pylixBattery, series } from "../../../data/test-support/batteryFixtures";
import { REPAIRED_VOLT_TRACKING_ORDER } from "../test-support/metricTileOrders";
import { batteryScreenWorld } from "../test-support/batteryScreenWorld";
import { Deferred } from "../../../test/Deferred";
import { BatteryMetricGrid } from "./BatteryMetricGrid";

vi.mock("../graph/openGraphDialog", () => ({
  openMetricGraphDialog: vi.fn(async () => undefined),
  openCrankGraphDialog: vi.fn(async () => undefined),
  loadMetricGraphDialogs: vi.fn(async () => ({})),
  loadCrankGraphDialog: vi.fn(async () => ({})),
}));

// The mocks are created once for the module, so without this a dialog opened in one test would
// still count in the next. mockClear drops the recorded calls and keeps the implementations.
beforeEach(() => {
  vi.mocked(openMetricGraphDialog).mockClear();
  vi.mocked(openCrankGraphDialog).mockClear();
});

const tileKeys = () => screen.getAllByRole("button").map((b) => b.getAttribute("data-tile"));
/**
 * The caption is the first paragraph inside a tile's button. Reading the buttons in document order
 * gives the order of the tiles on screen.
 */
const captions = () => screen.getAllByRole("button").map((b) => b.querySelector("p")?.textContent);
const tile = (caption: string) => {
  const found = screen.getAllByRole("button").find((b) => b.querySelector("p")?.textContent === caption);
  // Throwing here names the missing caption, and it also lets waitFor retry until the tile has
  // appeared.
  if (found === undefined) throw new Error(`no tile ${caption}`);
  return found;
};
/**
 * Works because the caption is the first text of the tile: for Volt the whole text is "Volt51.2
 * V", and cutting the 4 letters of the caption leaves "51.2 V".
 */
const valueOf = (caption: string) => tile(caption).textContent?.slice(caption.length);

describe("metric grid", () => {
  it("repairs a stored order in memory and writes nothing until a rearrangement", async () => {
    // Only three of the nine captions are stored, so the grid has to place the other six itself.
    const stored = ["Volt", "Tracking", "Range Left"];
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, { pylix: [pylixBattery(11)], stored: { battery_metric_order_pylix: stored } });
    await waitFor(() => expect(captions()).toHaveLength(9));
    expect(captions()).toEqual(REPAIRED_VOLT_TRACKING_ORDER);
    // The store still holds the short list, which shows that repairing the order for display did
    // not write it back.
    expect(w.store.read("battery_metric_order_pylix")).toEqual(stored);
  });

  // Neither value is a list, so each stands for stored data of the wrong shape, which must fall
  // back to the default order and not break the screen.
  it.each([
    ["a text", "Volt"],
    ["an object", { Volt: 0 }],
  ])("uses the tiles' own order when the stored order is %s", async (_name, stored) => {
    await batteryScreenWorld(() => <BatteryMetricGrid />, { pylix: [pylixBattery(11)], stored: { battery_metric_order_pylix: stored } });
    await waitFor(() => expect(captions()[0]).toBe("Remaining Capacity"));
  });

  it("shows the ostrel tiles with N/A for empty values, the crank count, and no taps on empty series", async () => {
    // Temperature and crank are empty while the open-circuit reading has a value, so one screen
    // shows both kinds of tile.
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, {
      ostrel: [ostrelBattery(5, { latest_temperature: "", last_cranking_value: "", latest_ocv: "12.6 V" })],
    });
    await waitFor(() => expect(captions()).toHaveLength(9));
    expect(captions()).toEqual(["Crank", "Engine", "OCV", "Current", "Battery Status", "SOC", "SOH", "Temperature", "Energy Consumption"]);
    // Ostrel orders are stored by short keys, not by the translated captions.
    expect(tileKeys()).toEqual(["crank", "engine", "ocv", "current", "battery_status", "soc", "soh", "temperature", "energy"]);
    expect(valueOf("Temperature")).toBe("N/A");
    expect(valueOf("Crank")).toBe("N/A");
    fireEvent.click(tile("Temperature"));
    fireEvent.click(tile("Engine"));
    expect(w.repo.getTemperatureGraph).not.toHaveBeenCalled();

    // Set up only now, after the tile has been seen as N/A, so the count below can only come from
    // the load that the tap started.
    const cranks = [1, 2, 3].map((i) => LastCrankItem.fromJson({ crank_value: i }));
    w.repo.getOstrelLastCranks.mockImplementation(async () => cranks);
    fireEvent.click(tile("Crank"));
    await waitFor(() => expect(openCrankGraphDialog).toHaveBeenCalledWith(w.navigator, cranks, { batteryId: 5, failed: false }));
    // The value is the number of items loaded, 3, not the crank value of one of them.
    expect(valueOf("Crank")).toBe("3");
  });

  it("loads the last two hours of the Volt series, then opens its dialog with a copy and the id", async () => {
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, { pylix: [pylixBattery(11, { latest_ocv: "51.2 V" })] });
    // Keeps the request open until the test resolves it, so the progress state can be observed.
    const answer = new Deferred<{ data: readonly SocGraphPoint[] }>();
    w.repo.getPylixOcvGraph.mockImplementation(() => answer.promise);
    await waitFor(() => expect(valueOf("Volt")).toBe("51.2 V"));
    fireEvent.click(tile("Volt"));
    // Progress while the series is out, and a second tap is not a second request.
    await waitFor(() => expect(screen.getByRole("progressbar", { name: "Volt" })).toBeTruthy());
    fireEvent.click(tile("Volt"));
    // A request may already have been made ahead of the first tap. Either way, a single one has to
    // serve the early ask and both taps.
    expect(w.repo.getPylixOcvGraph).toHaveBeenCalledTimes(1);
    // Battery 11, points 15 minutes apart, over a range of 2 hours.
    expect(w.repo.getPylixOcvGraph).toHaveBeenCalledWith(11, 15, 2);
    const loaded = series(50, 51);
    await act(async () => answer.resolve(loaded));
    // Arguments are compared by value, so a copied list passes. The id is expected as the text
    // "11", although the request used the number.
    await waitFor(() => expect(openMetricGraphDialog).toHaveBeenCalledWith(w.navigator, "ocv", loaded.data, "11"));
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("opens no dialog when the screen has gone by the time the series arrives", async () => {
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, { pylix: [pylixBattery(11)] });
    const answer = new Deferred<{ data: readonly SocGraphPoint[] }>();
    w.repo.getPylixTemperatureGraph.mockImplementation(() => answer.promise);
    // Waits for the tile to exist before tapping, as it is drawn only once the battery is there.
    fireEvent.click(await waitFor(() => tile("Temperature")));
    act(() => w.navigator.popUntilFirst());
    await act(async () => answer.resolve(series(30)));
    // The point still reaches the controller after the screen is gone. Waiting for it proves the
    // answer was handled, so the check below cannot pass merely by running too early.
    await waitFor(() => expect(w.battery.temperaturePoints.value).toHaveLength(1));
    expect(openMetricGraphDialog).not.toHaveBeenCalled();
  });

  it.each([
    ["a pylix vehicle", { pylix: [pylixBattery(11)] }, ["Volt", "Current", "State of Charge (SOC)", "Temperature", "Energy Consumption"]],
    ["an ostrel vehicle with an empty temperature", { ostrel: [ostrelBattery(5, { latest_temperature: "", latest_ocv: "12.6 V" })] }, ["Crank", "OCV", "SOC"]],
  ])("marks as opening a chart exactly the tiles that respond, on %s", async (_name, options, opening) => {
    await batteryScreenWorld(() => <BatteryMetricGrid />, options);
    await waitFor(() => expect(captions()).toHaveLength(9));
    const marked = screen.getAllByRole("button").filter((b) => b.querySelector('[data-opens="chart"]') !== null);
    // This check alone would accept extra marked tiles; together with the equal length below it
    // demands exactly this set, in whatever order.
    expect(marked.map((b) => b.querySelector("p")?.textContent)).toEqual(expect.arrayContaining(opening));
    expect(marked).toHaveLength(opening.length);
    // The rest, the health tile among them, say they take no taps.
    for (const b of screen.getAllByRole("button")) expect(b.getAttribute("aria-disabled")).toBe(String(!marked.includes(b)));
  });

  it("does not open anything from the tracking or status tiles", async () => {
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, { pylix: [pylixBattery(11)] });
    // Spying on the controller instance catches a load at its start, even one that would never
    // reach the repository.
    const loads = (["loadOcvGraph", "loadCurrentGraph", "loadEnergyGraph", "loadSocMetricGraph", "loadTemperatureGraph"] as const).map((name) =>
      vi.spyOn(w.battery, name),
    );
    fireEvent.click(await waitFor(() => tile("Tracking")));
    fireEvent.click(tile("Battery Status"));
    expect(valueOf("Tracking")).toBe("View Map");
    for (const load of loads) expect(load).not.toHaveBeenCalled();
    expect(openMetricGraphDialog).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a pylix vehicle",
      { pylix: [pylixBattery(11)] },
      ["getPylixOcvGraph", "getPylixCurrentGraph", "getSocGraph", "getPylixTemperatureGraph", "getPylixEnergyGraph"],
      11,
    ],
    [
      "an ostrel vehicle with an empty temperature",
      { ostrel: [ostrelBattery(5, { latest_temperature: "", latest_ocv: "12.6 V" })] },
      ["getOcvGraph", "getMetricSocGraph"],
      5,
    ],
  ] as const)("asks ahead, once, the two-hour series of the tiles that open one, on %s", async (_name, options, asked, id) => {
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, options);
    // Collects the metric series requests by repository method. A call such as [11, 60, 24] is
    // dropped and [11, 15, 2] is kept; methods left with no calls vanish from the result, so
    // comparing the whole object also proves that no other listed series was asked for.
    const seriesCalls = () =>
      Object.fromEntries(
        (
          [
            "getPylixOcvGraph",
            "getPylixCurrentGraph",
            "getSocGraph",
            "getPylixTemperatureGraph",
            "getPylixEnergyGraph",
            "getOcvGraph",
            "getCurrentGraph",
            "getMetricSocGraph",
            "getTemperatureGraph",
            "getEnergyGraph",
          ] as const
        )
          // Without the pylix trend's own daily window (24 hours at 60 minutes).
          .map((name) => [name, w.repo[name].mock.calls.filter(([, interval, range]) => interval !== 60 || range !== 24)] as const)
          .filter(([, calls]) => calls.length > 0),
      );
    // For the ostrel case this gives getOcvGraph and getMetricSocGraph, each with the single call
    // [5, 15, 2]. A repeated request would add a second entry and fail the comparison.
    const expected = Object.fromEntries(asked.map((name) => [name, [[id, 15, 2]]]));
    await waitFor(() => expect(seriesCalls()).toEqual(expected));
    // A refresh rebuilds equal tiles: nothing is asked again.
    await act(async () => {
      // Id 11 marks the pylix case, so each family is refreshed through its own loader.
      await (id === 11 ? w.battery.loadPylixDetail(id) : w.battery.loadOstrelDetail(id));
      // Real time passes here so that a delayed second request would have gone out before the
      // comparison.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(seriesCalls()).toEqual(expected);
  });

  it("opens the Volt graph from the answer asked ahead, without asking again", async () => {
    const w = await batteryScreenWorld(() => <BatteryMetricGrid />, { pylix: [pylixBattery(11, { latest_ocv: "51.2 V" })] });
    const loaded = series(50, 51);
    // Only the first request gets this answer. The tap comes after that request was seen, so a
    // dialog with these points must have been fed by it.
    w.repo.getPylixOcvGraph.mockResolvedValueOnce(loaded);
    await waitFor(() => expect(w.repo.getPylixOcvGraph).toHaveBeenCalledTimes(1));
    fireEvent.click(tile("Volt"));
    await waitFor(() => expect(openMetricGraphDialog).toHaveBeenCalledWith(w.navigator, "ocv", loaded.data, "11"));
    expect(w.repo.getPylixOcvGraph).toHaveBeenCalledTimes(1);
  });
});
