/*
 * Draws the points as one filled uPlot line and lays a tooltip over it for the picked point. The
 * points become x and y columns, and the window that the gestures work on gives the x range shared
 * by the chart, the tap lookup and the tooltip. Drawing callbacks read changing values from the
 * `live` ref, which UPlotChart's `beforeDraw` refreshes. The selection belongs to the caller: a
 * tap reports an index, and the index comes back as a prop.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, useRef } from "react";
import type uPlot from "uplot";
import { useTr } from "../../../../core/hooks";
import { argbToCss, withOpacity } from "../../../../core/theme/colors";
import { metricChartData } from "../models/MetricChartData";
import type { PlotPoint } from "../models/PlotPoint";
import { drawnXRange, fullMaxOf, indexToPx } from "../utils/chartWindow";
import { formatGraphTime } from "../utils/dateTimeFormatter";
import { nearestSpot } from "../utils/nearestSpot";
import { metricTimeLabels } from "../utils/timeLabels";
import { metricTooltip } from "../utils/tooltipText";
import { axisIncrements, gridLines } from "../utils/valueRange";
import {
  CHART_FONT,
  CHART_LABEL_FONT,
  chartStrokes,
  drawDot,
  drawHorizontalLines,
  drawPlotBorder,
  LABEL_ROTATION_DEG,
  noUPlotChrome,
  plotWidthOf,
  xScaleOf,
} from "./chartDrawing";
import { labelSplits, labelTexts } from "./labelledAxis";
import { ChartTooltip } from "./ChartTooltip";
import { showDots } from "./showDots";
import { UPlotChart } from "./UPlotChart";
import { useChartGestures } from "./useChartGestures";
import { usePlotBox } from "./usePlotBox";
import { useXWindow } from "./useXWindow";
import { rem } from "../../../../core/theme/rem";

export const METRIC_CHART_HEIGHT = 300;
const TAP_THRESHOLD_PX = 10;

export interface MetricGraphChartProps {
  readonly points: readonly PlotPoint[];
  readonly seriesTitle: string;
  readonly dateRange: string;
  readonly axisLabel: string;
  readonly seriesName: string;
  readonly unit: string;
  /** ARGB. */
  readonly color: number;
  /** CSS colour of text on surfaces. */
  readonly textColor: string;
  /**
   * Digits after the point on the value axis; also decides the steps the axis may use.
   */
  readonly labelDecimals: number;
  readonly gridInterval: number;
  /**
   * An index into `points`. It may lie outside them; the chart then shows no selection.
   */
  readonly selectedIndex: number | undefined;
  readonly onSelect: (index: number | undefined) => void;
  /** After every finished drawing (tests and the benchmark wait on it). */
  readonly onDrawn?: () => void;
}

/** One value series as a line of its interval maxima and minima, with zoom, pan and a tooltip. */
export function MetricGraphChart(props: MetricGraphChartProps) {
  const { points, seriesTitle, dateRange, axisLabel, seriesName, unit, color, textColor, labelDecimals, gridInterval, selectedIndex, onSelect, onDrawn } =
    props;
  const tr = useTr();
  const { container: chartBox, box, measure, onInstance, locate } = usePlotBox();
  const data = useMemo(() => metricChartData(points), [points]);
  // uPlot takes columns, the x values first and then one array for each series. The memo keeps the
  // same object until the points change.
  const aligned = useMemo((): uPlot.AlignedData => [data.xs, data.ys], [data]);
  const fullMax = fullMaxOf(points.length);
  const xWindow = useXWindow(fullMax);
  const xRange = drawnXRange(xWindow.drawn);
  // An index past the end counts as no selection: 5 with only four points gives undefined here.
  // The caller's value is left alone, so the point is marked again if a longer series follows.
  const selected = selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex < points.length ? selectedIndex : undefined;

  // The axes and hooks read these at draw time, so a new window or selection does not rebuild uPlot.
  const live = useRef({ points, data, gridInterval, selected, onDrawn });
  // Copies the values of the current render into the ref. It has to run before a drawing, or the
  // hooks would draw the dot and grid lines from earlier values.
  const syncLive = () => {
    live.current = { points, data, gridInterval, selected, onDrawn };
  };

  // Translated outside the memo so that the options depend on the text itself and not on `tr`.
  const timeCaption = tr("time");
  // Whatever the callbacks capture directly, such as `labelDecimals`, must be in the dependency
  // list, or they would go on using the old value. Values read through `live.current` stay out of
  // it on purpose.
  const options = useMemo((): Omit<uPlot.Options, "width" | "height"> => {
    const line = argbToCss(color);
    const faint = argbToCss(withOpacity(color, 0.14));
    const { grid: gridStroke, border } = chartStrokes(textColor);
    // Placed again for the texts from the same scale: a handful of labels, and no state between the calls.
    const place = (u: uPlot) => metricTimeLabels(live.current.points.length, xScaleOf(u), u.width, plotWidthOf(u));
    return {
      ...noUPlotChrome(),
      series: [{}, { stroke: line, width: 2, fill: faint, points: { show: showDots, size: 6, width: 1.5, stroke: line, fill: "#ffffff" }, spanGaps: false }],
      axes: [
        {
          stroke: textColor,
          font: CHART_FONT,
          labelFont: CHART_LABEL_FONT,
          label: timeCaption,
          labelSize: 18,
          size: 44,
          rotate: LABEL_ROTATION_DEG,
          grid: { stroke: gridStroke, width: 1 },
          ticks: { stroke: border, size: 4 },
          // uPlot asks for the splits first and then passes them to `values`. Both go through
          // `place`, so the texts belong to the positions chosen here.
          splits: (u) => labelSplits(place(u)),
          // An index without a point gives an empty time text instead of throwing.
          values: (u, splits) => labelTexts(place(u), splits, (i) => formatGraphTime(live.current.points[i]?.timeText ?? "")),
        },
        {
          stroke: textColor,
          font: CHART_FONT,
          labelFont: CHART_LABEL_FONT,
          label: axisLabel,
          labelSize: 20,
          size: 46,
          grid: { show: false },
          ticks: { stroke: border, size: 4 },
          incrs: axisIncrements(labelDecimals),
          // With one decimal, 12 is written "12.0", so the labels keep the same number of
          // decimals.
          values: (_u, splits) => splits.map((v) => v.toFixed(labelDecimals)),
        },
      ],
      hooks: {
        drawAxes: [(u) => drawHorizontalLines(u, gridLines(live.current.data.yRange, live.current.gridInterval), gridStroke)],
        draw: [
          (u) => {
            // The `draw` hook runs after the series is drawn, so border and dot lie on top of the
            // line. `onDrawn` comes last, so whoever waits on it sees the finished picture.
            drawPlotBorder(u, border);
            const i = live.current.selected;
            // A y value can be null where the line has a gap; no dot is drawn there.
            const y = i === undefined ? null : live.current.data.ys[i];
            if (i !== undefined && y !== null && y !== undefined) drawDot(u, i, y, 6, line, line);
            live.current.onDrawn?.();
          },
        ],
        setSize: [measure],
      },
    };
  }, [color, textColor, axisLabel, timeCaption, labelDecimals, measure]);

  const bind = useChartGestures({
    fullMax,
    window: xWindow,
    locate: locate,
    // The tap is looked up in the same x range the chart is drawn with, so the hit matches what is
    // on screen after a zoom or pan. The result goes to the caller as it is, and undefined clears
    // the selection.
    onTap: (at) => onSelect(nearestSpot(at.x, xRange, at.width, data.values, TAP_THRESHOLD_PX)),
  });

  const point = selected === undefined ? undefined : points[selected];
  // The 0 is never seen: the tooltip is rendered only when both the point and the plot box are
  // there.
  const tooltipX = box === undefined || selected === undefined ? 0 : indexToPx(selected, xRange, box.width);
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: rem(14) }}>{seriesTitle}</Typography>
      {dateRange !== "" && (
        <Typography variant="caption" color="text.secondary" component="p">
          {dateRange}
        </Typography>
      )}
      <Box
        ref={chartBox}
        {...bind()}
        data-testid="metric-chart"
        sx={{ position: "relative", height: METRIC_CHART_HEIGHT, mt: 1, touchAction: "none", userSelect: "none", WebkitUserSelect: "none" }}
      >
        <UPlotChart
          options={options}
          data={aligned}
          height={METRIC_CHART_HEIGHT}
          xRange={xRange}
          yRange={data.yRange}
          redrawKey={selected}
          onInstance={onInstance}
          beforeDraw={syncLive}
        />
        {point !== undefined && box !== undefined && (
          <ChartTooltip content={metricTooltip(point, seriesName, unit, color)} x={tooltipX} box={box} outline={color} />
        )}
      </Box>
    </Box>
  );
}
