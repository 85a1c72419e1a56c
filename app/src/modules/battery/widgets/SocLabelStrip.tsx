import { type Ref } from "react";
import Box from "@mui/material/Box";
import { AXIS_GAP, AXIS_WIDTH, LABEL_WIDTH, pointX, shownTickIndexes, TICK_ANGLE } from "../utils/socChartLayout";
import { rem } from "../../../core/theme/rem";

const HALF_LABEL = LABEL_WIDTH / 2;

/** A label of one line, slanted about its centre; a text wider than the slot spills evenly to both sides. */
export function RotatedTick({ text, left, top }: { text: string; left: number; top: number }) {
  return (
    <Box
      sx={{
        position: "absolute",
        left,
        top,
        width: LABEL_WIDTH,
        display: "flex",
        justifyContent: "center",
        whiteSpace: "nowrap",
        fontSize: rem(9),
        lineHeight: 1.2,
        color: "text.secondary",
        transform: `rotate(${TICK_ANGLE}rad)`,
        transformOrigin: "center",
      }}
    >
      {text}
    </Box>
  );
}

/** The time labels under the plot, thinned by zoom so none runs into another, scrolled only by following the plot. */
export function SocLabelStrip({
  ref,
  labels,
  zoom,
  plotWidth,
  height,
  top,
  step,
}: {
  ref: Ref<HTMLDivElement>;
  labels: readonly string[];
  zoom: number;
  plotWidth: number;
  height: number;
  top: number;
  step: number;
}) {
  return (
    // The clip box reaches half a label past both ends of the plot so neither end's label is cut; a label
    // centred on x in the plot therefore starts at x here, and scroll offsets stay equal to the plot's.
    <Box
      ref={ref}
      sx={{ height, flexShrink: 0, ml: `${AXIS_WIDTH + AXIS_GAP - HALF_LABEL}px`, mr: `${-HALF_LABEL}px`, overflow: "hidden", pointerEvents: "none" }}
      aria-hidden="true"
    >
      <Box sx={{ position: "relative", width: plotWidth + 2 * HALF_LABEL, height }}>
        {shownTickIndexes(labels, zoom, step).map((i) => (
          <RotatedTick key={i} text={labels[i] ?? ""} left={labels.length > 1 ? pointX(step, i) : pointX(0, 0)} top={top} />
        ))}
      </Box>
    </Box>
  );
}
