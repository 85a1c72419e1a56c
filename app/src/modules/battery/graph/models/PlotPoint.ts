import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";

/** One drawn point; its place on the horizontal axis is its index in the list, not its time. */
export interface PlotPoint {
  readonly value: number;
  /** The date-time text as the backend sent it. */
  readonly timeText: string;
  readonly label: "Max" | "Min";
}

/** Two points per interval, always the maximum first, whatever the order of their times. */
export function buildPlotPoints(series: readonly SocGraphPoint[]): PlotPoint[] {
  const points: PlotPoint[] = [];
  for (const p of series) {
    points.push({ value: p.maxValue, timeText: p.maxTime === "" ? p.intervalStart : p.maxTime, label: "Max" });
    points.push({ value: p.minValue, timeText: p.minTime === "" ? p.intervalEnd : p.minTime, label: "Min" });
  }
  return points;
}
