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
  const values = points.map((p) => p.value);
  return {
    xs: points.map((_, i) => i),
    ys: values.map((v) => (Number.isFinite(v) ? v : null)),
    values,
    yRange: valueRange(values),
  };
}
