/*
 * Checks the chart arrays and the padded y range for a series with gaps, a single point and no
 * points.
 */
import { describe, expect, it } from "vitest";
import { metricChartData } from "./MetricChartData";

const at = (...values: number[]) => values.map((value) => ({ value, timeText: "", label: "Max" as const }));

describe("metricChartData", () => {
  it.each([
    [at(1, Number.NaN, Infinity, 2), [0, 1, 2, 3], [1, null, null, 2], 0.78, 2.22],
    [at(50), [0], [50], 44, 56],
    [[], [], [], -1, 1],
  ])("%#: x is the index, a value that is not finite is a gap", (points, xs, ys, min, max) => {
    const d = metricChartData(points);
    expect(d.xs).toEqual(xs);
    expect(d.ys).toEqual(ys);
    // The padding is floating point: values 1 and 2 get 0.22 on each side.
    expect(d.yRange.min).toBeCloseTo(min, 9);
    expect(d.yRange.max).toBeCloseTo(max, 9);
  });
});
