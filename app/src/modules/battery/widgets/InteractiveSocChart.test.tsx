/*
 * Checks the chart through its rendered output: the tooltip text for selection, the path data for
 * vertical placement and the visible labels for thinning. Because jsdom reports zero sizes and
 * offsets, click positions can be worked out by hand.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { InteractiveSocChart } from "./InteractiveSocChart";

// jsdom lays nothing out: the chart falls back to 320 wide, so the plot is 282 and 11 points sit 25.4 apart.
const values = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 150];
const labels = values.map((_, i) => `${String(i).padStart(2, "0")}:00 AM`);

describe("interactive SOC chart", () => {
  it("selects the last point first, and the nearest point to a tap", () => {
    const { rerender } = render(<InteractiveSocChart values={values} labels={labels} color="#22c55e" />);
    expect(screen.getByRole("status").textContent).toBe("10:00 AM  -  Avg \nSOC: 150.0%");
    // The click handler sits on the scrolling box, two levels above the svg, so the test climbs to
    // that element.
    const plot = screen.getByTestId("soc-line").closest("svg")?.parentElement?.parentElement;
    if (plot == null) throw new Error("no plot");
    // The plot's left edge is 0 in jsdom, so clientX is already the plot position. 14 is the side
    // margin, (282 - 254) / 2, and 3 steps reach the fourth point. The extra 8 is under half a
    // step (12.7), so index 3 stays nearest.
    fireEvent.click(plot, { clientX: 14 + 25.4 * 3 + 8 });
    expect(screen.getByRole("status").textContent).toBe("03:00 AM  -  Avg \nSOC: 40.0%");
    // Same length: the choice stays; a longer series selects its new last point.
    rerender(<InteractiveSocChart values={values.map((v) => v / 2)} labels={labels} color="#22c55e" />);
    // Index 3 is kept, and its value is now 40 / 2 = 20.
    expect(screen.getByRole("status").textContent).toBe("03:00 AM  -  Avg \nSOC: 20.0%");
    rerender(<InteractiveSocChart values={[...values, 5]} labels={[...labels, "11:00 AM"]} color="#22c55e" />);
    expect(screen.getByRole("status").textContent).toBe("11:00 AM  -  Avg \nSOC: 5.0%");
  });

  it("draws values beyond the scale at its edges and thins the labels", () => {
    render(<InteractiveSocChart values={values} labels={labels} color="#22c55e" />);
    const d = screen.getByTestId("soc-line").getAttribute("d") ?? "";
    // Picks the y coordinate after each move or line command, one per point.
    const ys = [...d.matchAll(/[ML][\d.]+,([\d.]+)/g)].map((m) => Number(m[1]));
    // The last value, 150, is above the scale and is drawn at y = 0, the top edge. SVG y grows
    // downwards, so 10 has a larger y than 20.
    expect(ys.at(-1)).toBe(0);
    expect(ys[0]).toBeGreaterThan(ys[1] ?? 0);
    // Eleven labels at 1×: at most ten, so every second one and the last.
    expect(screen.getAllByText(/^\d\d:00 AM$/).map((e) => e.textContent)).toEqual([0, 2, 4, 6, 8, 10].map((i) => labels[i]));
  });

  it("ignores taps on a single point and anchors its tooltip at the margin", () => {
    render(<InteractiveSocChart values={[55]} labels={["09:00 AM"]} color="#22c55e" />);
    const tooltip = screen.getByRole("status");
    // The tooltip's grandparent is the clickable plot. With one point there is no step to divide
    // by, and the tap leaves the selection alone.
    fireEvent.click(tooltip.parentElement?.parentElement ?? tooltip, { clientX: 200 });
    expect(tooltip.textContent).toBe("09:00 AM  -  Avg \nSOC: 55.0%");
    expect(tooltip.style.left === "" ? getComputedStyle(tooltip).left : tooltip.style.left).toBe("6px");
  });
});
