import { type Ref } from "react";
import Box from "@mui/material/Box";
import { AXIS_GAP, AXIS_WIDTH, LABEL_WIDTH, pointX, TICK_ANGLE, visibleLabelIndexes } from "../utils/socChartLayout";

/** A label of one line, slanted about its centre. */
export function RotatedTick({ text, left, top }: { text: string; left: number; top: number }) {
  return (
    <Box
      sx={{ position: "absolute", left, top, width: LABEL_WIDTH, textAlign: "center", whiteSpace: "nowrap", fontSize: 9, lineHeight: 1.2, color: "text.secondary", transform: `rotate(${TICK_ANGLE}rad)`, transformOrigin: "center" }}
    >
      {text}
    </Box>
  );
}

/** The time labels under the plot, thinned by zoom, scrolled only by following the plot. */
export function SocLabelStrip({ ref, labels, zoom, plotWidth, height, top, step }: { ref: Ref<HTMLDivElement>; labels: readonly string[]; zoom: number; plotWidth: number; height: number; top: number; step: number }) {
  return (
    <Box ref={ref} sx={{ height, flexShrink: 0, ml: `${AXIS_WIDTH + AXIS_GAP}px`, overflow: "hidden", pointerEvents: "none" }} aria-hidden="true">
      <Box sx={{ position: "relative", width: plotWidth, height }}>
        {visibleLabelIndexes(labels.length, zoom).map((i) => (
          <RotatedTick key={i} text={labels[i] ?? ""} left={(labels.length > 1 ? pointX(step, i) : pointX(0, 0)) - LABEL_WIDTH / 2} top={top} />
        ))}
      </Box>
    </Box>
  );
}
