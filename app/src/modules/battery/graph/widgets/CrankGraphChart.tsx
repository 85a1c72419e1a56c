/*
 * Draws the crank chart: two lines over the crank index, a time axis, a current axis and a voltage
 * axis, plus a tooltip for the selected crank. Items become a scale and aligned columns, the x
 * window decides which part is drawn, and touches are turned back into an index that is reported
 * to the parent. The selection is owned by the parent and returns as a prop. The uPlot callbacks
 * outlive single renders, so they read the current items, scale and selection from a shared ref.
 */
import { useMemo, useRef } from "react";
import Box from "@mui/material/Box";
import type uPlot from "uplot";
import { argbToCss } from "../../../../core/theme/colors";
import type { LastCrankItem } from "../../../../data/models/LastCrankItem";
import type { CrankTexts } from "../utils/crankTexts";
import { drawnXRange, fullMaxOf, indexToPx } from "../utils/chartWindow";
import { crankScale, crankTicks, crankTimeLabel, voltsAtHeight } from "../utils/crankScale";
import { nearestSpot } from "../utils/nearestSpot";
import { crankTimeLabels } from "../utils/timeLabels";
import { CRANK_CURRENT_COLOR, CRANK_VOLTAGE_COLOR, crankTooltip } from "../utils/tooltipText";
import {
  CHART_FONT,
  CHART_LABEL_FONT,
  CHART_SMALL_FONT,
  chartStrokes,
  drawDot,
  drawHorizontalLines,
  drawPlotBorder,
  LABEL_ROTATION_DEG,
  plotWidthOf,
  xScaleOf,
  noUPlotChrome,
} from "./chartDrawing";
import { ChartTooltip } from "./ChartTooltip";
import { labelSplits, labelTexts } from "./labelledAxis";
import { showDots } from "./showDots";
import { UPlotChart } from "./UPlotChart";
import { useChartGestures } from "./useChartGestures";
import { usePlotBox } from "./usePlotBox";
import { useXWindow } from "./useXWindow";

export const CRANK_CHART_HEIGHT = 270;

/**
 * Largest horizontal distance between a touch and a crank that still counts as a hit. Where cranks
 * lie 100 px apart, a touch 40 px from the nearest one hits nothing.
 */
const TOUCH_THRESHOLD_PX = 18;

export interface CrankGraphChartProps {
  readonly items: readonly LastCrankItem[];
  readonly texts: CrankTexts;
  /** CSS colour of text on surfaces. */
  readonly textColor: string;
  readonly selectedIndex: number | undefined;
  /**
   * Called with undefined to clear the selection.
   */
  readonly onSelect: (index: number | undefined) => void;
}

/** Crank current on the left axis and the voltage at that moment on the right, drawn in current units. */
export function CrankGraphChart({ items, texts, textColor, selectedIndex, onSelect }: CrankGraphChartProps) {
  const { container: chartBox, box, measure, onInstance, locate } = usePlotBox();
  const scale = useMemo(() => crankScale(items), [items]);
  // The x values are plain indices, so cranks are evenly spaced whatever time lies between them.
  // Both lines are in current units and share one y scale. The three columns must keep equal
  // lengths, as uPlot matches them by position.
  const aligned = useMemo((): uPlot.AlignedData => [items.map((_, i) => i), [...scale.currents], [...scale.voltsAsCurrent]], [items, scale]);
  const fullMax = fullMaxOf(items.length);
  const xWindow = useXWindow(fullMax);
  const xRange = drawnXRange(xWindow.drawn);
  // The parent may still hold an index from a longer list; one outside the present items counts as
  // no selection, so neither dots nor tooltip look up a missing crank.
  const selected = selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex < items.length ? selectedIndex : undefined;

  // The options below are not rebuilt when items or selection change, so their callbacks would
  // keep the first values they closed over. They read this ref instead, which syncLive has to
  // refresh before a draw.
  const live = useRef({ items, scale, selected });
  const syncLive = () => {
    live.current = { items, scale, selected };
  };

  // Depends only on colours, axis titles and measure. Anything else a callback needs must come
  // through live; adding items or selected to the dependencies would give new options on each such
  // change.
  const options = useMemo((): Omit<uPlot.Options, "width" | "height"> => {
    const cColor = argbToCss(CRANK_CURRENT_COLOR);
    const vColor = argbToCss(CRANK_VOLTAGE_COLOR);
    const { grid: gridStroke, border } = chartStrokes(textColor);
    const ticks = () => crankTicks(live.current.scale);
    // Placed again for the texts from the same scale: a handful of labels, and no state between the calls.
    const place = (u: uPlot) => crankTimeLabels(live.current.items.length, xScaleOf(u), plotWidthOf(u));
    return {
      ...noUPlotChrome(),
      series: [
        {},
        { stroke: cColor, width: 2, points: { show: showDots, size: 6, width: 1, stroke: cColor, fill: cColor } },
        { stroke: vColor, width: 2, points: { show: showDots, size: 6, width: 1, stroke: vColor, fill: vColor } },
      ],
      axes: [
        {
          stroke: textColor,
          font: CHART_SMALL_FONT,
          size: 58,
          rotate: LABEL_ROTATION_DEG,
          grid: { show: false },
          ticks: { stroke: border, size: 4 },
          splits: (u) => labelSplits(place(u)),
          // Calls place again with the same inputs as splits did, so texts and positions come from
          // one set of labels.
          values: (u, splits) => labelTexts(place(u), splits, (i) => crankTimeLabel(live.current.items[i]?.time ?? "")),
        },
        {
          stroke: cColor,
          font: CHART_FONT,
          labelFont: CHART_LABEL_FONT,
          label: texts.currentAxis,
          labelSize: 18,
          size: 40,
          grid: { show: false },
          ticks: { show: false },
          splits: ticks,
          values: (_u, splits) => splits.map((v) => v.toFixed(0)),
        },
        {
          side: 1,
          scale: "y",
          stroke: vColor,
          font: CHART_FONT,
          labelFont: CHART_LABEL_FONT,
          label: texts.voltageAxis,
          labelSize: 18,
          size: 44,
          grid: { show: false },
          ticks: { show: false },
          splits: ticks,
          // The ticks are heights in current units, the same ones the left axis uses; each is
          // converted back to volts for its text.
          values: (_u, splits) => splits.map((v) => voltsAtHeight(v, live.current.scale).toFixed(2)),
        },
      ],
      hooks: {
        drawAxes: [(u) => drawHorizontalLines(u, crankTicks(live.current.scale), gridStroke)],
        draw: [
          (u) => {
            // The border goes first so that the selected crank's dots are painted over it.
            drawPlotBorder(u, border, true);
            const i = live.current.selected;
            if (i === undefined) return;
            drawDot(u, i, live.current.scale.currents[i] ?? 0, 6, cColor, "#ffffff");
            drawDot(u, i, live.current.scale.voltsAsCurrent[i] ?? 0, 6, vColor, "#ffffff");
          },
        ],
        setSize: [measure],
      },
    };
  }, [textColor, texts.currentAxis, texts.voltageAxis, measure]);

  // Tests the currents alone: both dots of a crank share one x, and only the horizontal distance
  // counts. It uses the drawn range, so hits stay aligned with the picture while zoomed or panned.
  const hit = (x: number, width: number) => nearestSpot(x, xRange, width, scale.currents, TOUCH_THRESHOLD_PX);
  const bind = useChartGestures({
    fullMax,
    window: xWindow,
    locate: locate,
    doubleTapZoom: true,
    // A press selects but does not clear, and pressing the crank already selected reports nothing.
    onPress: (at) => {
      const i = hit(at.x, at.width);
      if (i !== undefined && i !== selected) onSelect(i);
    },
    // Clearing waits for a tap that reaches no crank, so a press that starts in an empty spot
    // leaves the selection alone.
    onTap: (at) => {
      if (hit(at.x, at.width) === undefined) onSelect(undefined);
    },
  });

  const item = selected === undefined ? undefined : items[selected];
  // Derived from the drawn range on each render, so the tooltip follows its crank through a pan or
  // zoom. The 0 is a filler: without a box or a selection no tooltip is rendered.
  const tooltipX = box === undefined || selected === undefined ? 0 : indexToPx(selected, xRange, box.width);
  return (
    <Box
      ref={chartBox}
      {...bind()}
      data-testid="crank-chart"
      sx={{ position: "relative", height: CRANK_CHART_HEIGHT, touchAction: "none", userSelect: "none", WebkitUserSelect: "none" }}
    >
      <UPlotChart
        options={options}
        data={aligned}
        height={CRANK_CHART_HEIGHT}
        xRange={xRange}
        yRange={{ min: scale.cMin, max: scale.cMax }}
        redrawKey={selected}
        onInstance={onInstance}
        beforeDraw={syncLive}
      />
      {item !== undefined && box !== undefined && <ChartTooltip content={crankTooltip(item, texts)} x={tooltipX} box={box} outline={CRANK_CURRENT_COLOR} />}
    </Box>
  );
}
