/*
 * Runs the crank dialog through openCrankGraphDialog and checks what it shows for an empty list, a
 * failed load and a list of cranks. The chart is replaced by a stub that prints its items as text,
 * so the assertions can compare strings. The failed case goes on to press the retry button and
 * follows the new answer from the mocked repository to the chart.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { LastCrankItem } from "../../../../data/models/LastCrankItem";
import { batteryScreenWorld } from "../../test-support/batteryScreenWorld";
import { openCrankGraphDialog } from "../openGraphDialog";
import type { CrankGraphChartProps } from "./CrankGraphChart";

vi.mock("./CrankGraphChart", () => ({
  CrankGraphChart: (p: CrankGraphChartProps) => <div data-testid="crank-chart">{p.items.map((c) => `${c.current}@${c.crankedOcv}`).join(" ")}</div>,
}));

async function openCranks(cranks: LastCrankItem[], failed = false) {
  const w = await batteryScreenWorld(() => null);
  await act(async () => {
    // The opener's promise is not awaited; the heading found below is the sign that the dialog is
    // up.
    void openCrankGraphDialog(w.navigator, cranks, { batteryId: 5, failed });
  });
  await screen.findByRole("heading", { name: "Crank Graph" }, { timeout: 10_000 });
  return w;
}

// The opener loads the dialog code on first use; loaded here, a slow machine does not turn that into a timeout.
beforeAll(async () => {
  await import("./CrankGraphDialog");
});

describe("crank graph dialog", () => {
  it("shows the empty state and no chart without cranks", async () => {
    await openCranks([]);
    expect(screen.getByText("No crank data available")).toBeTruthy();
    expect(screen.queryByTestId("crank-chart")).toBeNull();
    // An empty list that did not fail offers no retry.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("shows a failed load as such, and its retry loads the cranks again", async () => {
    const w = await openCranks([], true);
    expect(screen.getByRole("alert").textContent).toContain("Could not load crank data");
    expect(screen.queryByText("No crank data available")).toBeNull();
    // Queued before the click, because the click starts the load.
    w.repo.getOstrelLastCranks.mockResolvedValueOnce([{ time: "07-03-2025 05:09:10 pm", current: 210, crankedOcv: "12.4" }]);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(screen.getByTestId("crank-chart").textContent).toBe("210@12.4"));
    expect(w.repo.getOstrelLastCranks).toHaveBeenCalledWith(5);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws the cranks it was opened with, with the card title, time caption and legend", async () => {
    // The second voltage is not a number and must reach the chart unchanged.
    const cranks = [
      { time: "07-03-2025 05:09:10 pm", current: 210, crankedOcv: "12.4" },
      { time: "07-03-2025 06:00:00 pm", current: 190, crankedOcv: "x" },
    ];
    await openCranks(cranks);
    expect(screen.getByTestId("crank-chart").textContent).toBe("210@12.4 190@x");
    expect(screen.getByText("Crank History - Current & Voltage")).toBeTruthy();
    expect(screen.getByText("Time")).toBeTruthy();
    expect(screen.getByText("Crank Current")).toBeTruthy();
    expect(screen.getByText("Cranked OCV")).toBeTruthy();
  });
});
