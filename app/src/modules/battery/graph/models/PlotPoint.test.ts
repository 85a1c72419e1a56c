/*
 * Checks how intervals become drawn points, including the times used when an interval has none for
 * its extremes.
 */
import { describe, expect, it } from "vitest";
import { buildPlotPoints } from "./PlotPoint";

describe("buildPlotPoints", () => {
  it("gives the maximum then the minimum of each interval, falling back to the interval's ends", () => {
    const points = buildPlotPoints([
      { intervalStart: "s1", intervalEnd: "e1", maxValue: 9, minValue: 2, maxTime: "m1", minTime: "n1" },
      { intervalStart: "s2", intervalEnd: "e2", maxValue: 8, minValue: 3, maxTime: "", minTime: "" },
      // the minimum came first in time; the maximum is still drawn first
      { intervalStart: "s3", intervalEnd: "e3", maxValue: 7, minValue: 4, maxTime: "2025-03-07 10:50", minTime: "2025-03-07 10:40" },
    ]);
    // Order matters in this comparison, because a point's index is its place on the x axis. The
    // second interval has empty times, so its maximum takes the start s2 and its minimum the end
    // e2.
    expect(points).toEqual([
      { value: 9, timeText: "m1", label: "Max" },
      { value: 2, timeText: "n1", label: "Min" },
      { value: 8, timeText: "s2", label: "Max" },
      { value: 3, timeText: "e2", label: "Min" },
      { value: 7, timeText: "2025-03-07 10:50", label: "Max" },
      { value: 4, timeText: "2025-03-07 10:40", label: "Min" },
    ]);
  });

  it("gives nothing for no intervals", () => {
    expect(buildPlotPoints([])).toEqual([]);
  });
});
