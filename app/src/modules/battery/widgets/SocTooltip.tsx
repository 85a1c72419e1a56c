import Box from "@mui/material/Box";
import { TOOLTIP_HEIGHT, TOOLTIP_WIDTH, tooltipPosition } from "../utils/socChartLayout";
import { rem } from "../../../core/theme/rem";

/** The selected point's text, in a small card above the point; it takes a third line when the text is large. */
export function SocTooltip({
  x,
  y,
  plotWidth,
  text,
  color,
  width = TOOLTIP_WIDTH,
}: {
  x: number;
  y: number;
  plotWidth: number;
  text: string;
  color: string;
  width?: number;
}) {
  const { left, top } = tooltipPosition(x, y, plotWidth, width);
  return (
    <Box
      role="status"
      sx={{
        position: "absolute",
        left,
        top,
        width,
        // Grows with larger text instead of cutting a line off.
        minHeight: TOOLTIP_HEIGHT,
        py: 0.5,
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        px: 1,
        borderRadius: 1.5,
        bgcolor: "background.paper",
        boxShadow: 3,
        pointerEvents: "none",
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
      <Box sx={{ fontSize: rem(10.5), lineHeight: 1.3, whiteSpace: "pre-line", overflowWrap: "anywhere" }}>{text}</Box>
    </Box>
  );
}
