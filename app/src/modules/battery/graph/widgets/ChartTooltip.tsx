import Box from "@mui/material/Box";
import { useLayoutEffect, useRef, useState } from "react";
import { argbToCss } from "../../../../core/theme/colors";
import { tooltipLeft, type TooltipContent } from "../utils/tooltipText";
import type { PlotBox } from "./usePlotBox";
import { rem } from "../../../../core/theme/rem";

/** The selected point's texts at the top of the plot, centred on the point and kept inside the chart. */
/** `x`: the point's distance from the plot's left edge. */
export function ChartTooltip({ content, x, box, outline }: { content: TooltipContent; x: number; box: PlotBox; outline: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measured again only when the texts change: a pan or pinch frame moves the tooltip without a layout read.
  const texts = [content.headline, ...content.lines.map((line) => line.text)].join("\n");
  useLayoutEffect(() => {
    const w = ref.current?.offsetWidth ?? 0;
    if (w !== width) setWidth(w);
  }, [texts, width]);
  // Centred on the point, kept inside the chart box (the axes' room included, so a wide text still fits).
  const left = tooltipLeft(box.left + x, width, box.areaWidth);
  return (
    <Box
      ref={ref}
      role="status"
      data-testid="chart-tooltip"
      sx={{
        position: "absolute",
        top: box.top + 4,
        left,
        visibility: width === 0 ? "hidden" : "visible",
        pointerEvents: "none",
        bgcolor: "background.paper",
        border: `1.5px solid ${argbToCss(outline)}`,
        borderRadius: 1.5,
        px: 1,
        py: 0.5,
        boxShadow: 2,
        fontSize: rem(12),
        lineHeight: 1.4,
        whiteSpace: "nowrap",
        zIndex: 1,
      }}
    >
      <Box sx={{ fontWeight: 600, color: "text.primary" }}>{content.headline}</Box>
      {content.lines.map((line) => (
        <Box key={line.text} sx={{ fontWeight: 600, color: line.color === undefined ? "text.primary" : argbToCss(line.color) }}>
          {line.text}
        </Box>
      ))}
    </Box>
  );
}
