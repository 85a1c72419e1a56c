// The metric chart's own work for 720 hours at 5-minute intervals (17,280 plot points): building the
// points and the chart data, then the time-label rule with its texts. Budget: 5 ms together.
// Run: npm run bench -w app
import { metricChartData } from "../src/modules/battery/graph/models/MetricChartData";
import { buildPlotPoints } from "../src/modules/battery/graph/models/PlotPoint";
import { formatGraphTime } from "../src/modules/battery/graph/utils/dateTimeFormatter";
import { metricTimeLabels } from "../src/modules/battery/graph/utils/timeLabels";
import { median } from "./benchKit";
import { seriesFixture } from "./chart/seriesFixture";

const INTERVALS = 8640;
const CHART_WIDTH = 358;
/** The chart less its value axis. */
const PLOT_WIDTH = 300;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 21;
const BUDGET_MS = 5;

const series = seriesFixture(INTERVALS, 5, 52, 3);

function once(): { ms: number; points: number; labels: string[] } {
  const t0 = performance.now();
  const points = buildPlotPoints(series);
  const data = metricChartData(points);
  const labels = metricTimeLabels(points.length, { min: 0, max: points.length - 1 }, CHART_WIDTH, PLOT_WIDTH).map((l) =>
    formatGraphTime(points[l.index]?.timeText ?? ""),
  );
  const ms = performance.now() - t0;
  if (!Number.isFinite(data.yRange.min)) throw new Error("broken value range");
  return { ms, points: points.length, labels };
}

for (let i = 0; i < WARM_UP_RUNS; i++) once();
const runs = Array.from({ length: MEASURED_RUNS }, once);
const times = runs.map((r) => r.ms).sort((a, b) => a - b);
const mid = median(times);
const last = runs.at(-1);
console.log(`graph plot points + labels: ${last?.points ?? 0} points, labels ${JSON.stringify(last?.labels ?? [])}`);
console.log(
  `  median ${mid.toFixed(2)} ms, best ${(times[0] ?? 0).toFixed(2)} ms, worst ${(times.at(-1) ?? 0).toFixed(2)} ms over ${MEASURED_RUNS} runs (budget ${BUDGET_MS} ms): ${mid <= BUDGET_MS ? "within" : "OVER"} budget`,
);
if (mid > BUDGET_MS) process.exitCode = 1;
