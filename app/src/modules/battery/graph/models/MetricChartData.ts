import { valueRange, type ValueRange } from "../utils/valueRange";
import type { PlotPoint } from "./PlotPoint";

/** What the metric chart hands to the drawing: x = index, y = value, with a gap where a value is not finite. */
export interface MetricChartData {
  readonly xs: number[];
  readonly ys: (number | null)[];
  readonly values: readonly number[];
  readonly yRange: ValueRange;
}

export function metricChartData(points: readonly PlotPoint[]): MetricChartData {
  // One pass: a month at five minutes is 17,280 points and this runs on every new series.
  const n = points.length;
  const xs = new Array<number>(n);
  const ys = new Array<number | null>(n);
  const values = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const v = points[i]?.value ?? Number.NaN;
    xs[i] = i;
    values[i] = v;
    ys[i] = Number.isFinite(v) ? v : null;
  }
  return { xs, ys, values, yRange: valueRange(values) };
}
