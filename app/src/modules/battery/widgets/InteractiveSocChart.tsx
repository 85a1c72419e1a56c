/*
 * Draws a series as a line in a scrollable plot with a selectable point, a tooltip and a separate
 * strip of time labels. The measured width and the pinch zoom feed one layout calculation on each
 * render, and its sizes are shared by the line, the tooltip and the strip. Taps are converted to
 * plot coordinates and then to an index held by the selection hook. Scrolling bypasses React
 * state: a listener copies the plot's offset to the strip directly.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { usePinch } from "@use-gesture/react";
import {
  AXIS_GAP,
  AXIS_WIDTH,
  BOTTOM_SPACE,
  clampZoom,
  DATED_TOOLTIP_WIDTH,
  datedTooltipText,
  followScroll,
  painterStep,
  pointStep,
  pointX,
  socChartLayout,
  tappedIndex,
  TOOLTIP_WIDTH,
  tooltipText,
  _pointY,
} from "../utils/socChartLayout";
import { SocLinePainter } from "./SocLinePainter";
import { SocTooltip } from "./SocTooltip";
import { SocLabelStrip } from "./SocLabelStrip";
import { rem } from "../../../core/theme/rem";

/**
 * Total height in pixels; the layout divides it between the plot and the label area below, so it
 * must match the height of the frame.
 */
const CHART_HEIGHT = 240;

/** The selection follows new data: a new series selects its last point, the same length keeps the choice. */
function useSelection(count: number): [number | undefined, (index: number) => void] {
  // The index is stored with the series length it was chosen for, which is how a changed series is
  // recognised.
  const [state, setState] = useState<{ count: number; index: number | undefined }>(() => ({ count, index: count > 0 ? count - 1 : undefined }));
  let current = state;
  // Adjusting state during render makes React render again at once, and returning the local copy
  // means this pass does not use an outdated index either. Going from 11 to 12 points selects
  // index 11, while an empty series selects nothing. An effect would instead let one render
  // through with the old index.
  if (state.count !== count) {
    current = { count, index: count > 0 ? count - 1 : undefined };
    setState(current);
  }
  return [current.index, (index: number) => setState({ count, index })];
}

/**
 * The state-of-charge trend on a fixed 0–100 % scale: tap a point for its value, pinch to widen the plot
 * up to four times and scroll it sideways; the time labels below follow the plot's scroll. With
 * `tooltipLabels` (dated ones, longer than the labels under the plot) the tooltip shows those instead.
 */
export function InteractiveSocChart({
  values,
  labels,
  tooltipLabels,
  color,
}: {
  /**
   * The label arrays are read by the same index as the values, so they must run in the same order.
   * A missing entry falls back to an empty label or to 0.
   */
  values: readonly number[];
  labels: readonly string[];
  tooltipLabels?: readonly string[];
  color: string;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const plot = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Infinity stands for "not measured yet"; the layout function has to accept it and choose a
  // width of its own.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  const [zoom, setZoom] = useState(1);
  // Zoom at the start of the current pinch. It is a ref because changing it need not cause a
  // render.
  const baseZoom = useRef(1);
  const [selected, select] = useSelection(values.length);
  // SVG ids are shared by the whole page, so each chart needs its own gradient id or two charts
  // could pick up each other's fill.
  const gradientId = useId();

  // A layout effect measures before the browser paints, so the unmeasured width is not shown
  // first.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    // A width of 0, as in a hidden element or jsdom, counts as unmeasured rather than collapsing
    // the plot.
    const measure = () => setWidth(element.clientWidth > 0 ? element.clientWidth : Number.POSITIVE_INFINITY);
    measure();
    // Some environments lack ResizeObserver; there the first measurement stands.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // The label strip is never moved by the user: it follows the plot.
  useEffect(() => {
    const source = plot.current;
    if (source === null) return undefined;
    // Blocks a nested call while the strip is being moved. It is set and cleared within one run,
    // so later scroll events are still handled.
    let syncing = false;
    const follow = () => {
      const target = strip.current;
      if (syncing || target === null) return;
      syncing = true;
      // The third argument is the furthest the strip can scroll. An undefined result means the
      // strip's position is left as it is.
      const next = followScroll(source.scrollLeft, target.scrollLeft, target.scrollWidth - target.clientWidth);
      if (next !== undefined) target.scrollLeft = next;
      syncing = false;
    };
    // The listener never cancels the event, so passive lets the browser scroll without waiting for
    // it.
    source.addEventListener("scroll", follow, { passive: true });
    return () => source.removeEventListener("scroll", follow);
  }, []);

  usePinch(
    ({ first, movement: [scale] }) => {
      // The scale is measured from the start of the gesture, so it must be applied to the zoom
      // held at that moment. Applying it to the current zoom would compound it with every event.
      if (first) baseZoom.current = zoom;
      const next = clampZoom(baseZoom.current, scale);
      // Skips the update once the zoom is held at a limit. The non-passive option below lets the
      // gesture library cancel the browser's own page zoom, including the one from ctrl and wheel.
      if (next !== zoom) setZoom(next);
    },
    { target: plot, eventOptions: { passive: false }, pinchOnWheel: true },
  );

  // Zoom goes into the layout itself, so the plot really becomes wider and scrolls, instead of
  // being a stretched picture.
  const layout = socChartLayout(width, CHART_HEIGHT, zoom);
  const count = values.length;
  const step = pointStep(layout.plotWidth, count);
  // A single point has no spacing, so it is placed as index 0 with step 0, at the left margin. No
  // selection means no anchor and therefore no tooltip.
  const anchor =
    selected === undefined ? undefined : { x: count > 1 ? pointX(step, selected) : pointX(0, 0), y: _pointY(layout.plotHeight, values[selected] ?? 0) };

  const tooltipOf = (i: number): string => {
    const value = values[i] ?? 0;
    return tooltipLabels === undefined ? tooltipText(labels[i] ?? "", value) : datedTooltipText(tooltipLabels[i] ?? "", value);
  };

  const onTap = (clientX: number) => {
    const element = plot.current;
    if (element === null) return;
    // Converts a viewport position to one inside the full plot. With the plot's edge at 38 and 100
    // scrolled off, a click at 200 becomes 200 - 38 + 100 = 262. Without the scroll offset, taps
    // on a zoomed plot would select points too far left.
    const x = clientX - element.getBoundingClientRect().left + element.scrollLeft;
    const index = tappedIndex(x, layout.plotWidth, count);
    // An undefined index, as for a single point, keeps the present selection.
    if (index !== undefined) select(index);
  };

  return (
    <Box ref={frame} sx={{ height: CHART_HEIGHT, display: "flex", flexDirection: "column", userSelect: "none" }} data-testid="soc-chart">
      <Box sx={{ display: "flex", height: layout.plotHeight }}>
        <Box sx={{ width: AXIS_WIDTH, flexShrink: 0, display: "flex", position: "relative", mr: `${AXIS_GAP}px` }}>
          <Typography
            sx={{
              position: "absolute",
              left: -4,
              top: "50%",
              fontSize: rem(9),
              color: "text.secondary",
              whiteSpace: "nowrap",
              transform: "translate(-25%, -50%) rotate(-90deg)",
            }}
          >
            SOC (%)
          </Typography>
          <Box
            sx={{
              ml: "12px",
              flex: 1,
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-between",
              py: "6px",
              fontSize: rem(9),
              color: "text.secondary",
              textAlign: "right",
            }}
          >
            <span>100%</span>
            <span>50%</span>
            <span>0%</span>
          </Box>
        </Box>
        <Box
          ref={plot}
          // Focusable, so a zoomed plot also scrolls by keyboard.
          tabIndex={0}
          onClick={(e) => onTap(e.clientX)}
          sx={{
            flex: 1,
            minWidth: 0,
            overflowX: "auto",
            overflowY: "hidden",
            overscrollBehaviorX: "contain",
            touchAction: "pan-x",
            borderRadius: 2,
            bgcolor: "action.hover",
            scrollbarWidth: "none",
            "&::-webkit-scrollbar": { display: "none" },
          }}
        >
          <Box sx={{ position: "relative", width: layout.plotWidth, height: layout.plotHeight }}>
            <SocLinePainter
              values={values}
              color={color}
              selectedIndex={selected}
              width={layout.plotWidth}
              height={layout.plotHeight}
              step={painterStep(layout.plotWidth, count)}
              gradientId={gradientId}
            />
            {anchor !== undefined && selected !== undefined && (
              <SocTooltip
                x={anchor.x}
                y={anchor.y}
                plotWidth={layout.plotWidth}
                text={tooltipOf(selected)}
                width={tooltipLabels === undefined ? TOOLTIP_WIDTH : DATED_TOOLTIP_WIDTH}
                color={color}
              />
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: layout.labelGap, flexShrink: 0 }} />
      <SocLabelStrip ref={strip} labels={labels} zoom={zoom} plotWidth={layout.plotWidth} height={layout.labelHeight} top={layout.labelTop} step={step} />
      <Box sx={{ height: BOTTOM_SPACE, flexShrink: 0 }} />
    </Box>
  );
}
