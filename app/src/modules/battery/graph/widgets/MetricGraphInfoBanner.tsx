/*
 * Shows a ready-made message in a box whose fill, border and icon all derive from one ARGB colour,
 * at 10%, 35% and unchanged opacity, while the text keeps its inherited colour.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argbToCss, withOpacity } from "../../../../core/theme/colors";
import { rem } from "../../../../core/theme/rem";

/** The range and interval sentence, tinted in the series colour. */
export function MetricGraphInfoBanner({ message, color }: { message: string; color: number }) {
  // `flex-start` keeps the icon beside the first line when a long message wraps.
  return (
    <Box
      data-testid="metric-graph-banner"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: argbToCss(withOpacity(color, 0.1)),
        border: `1px solid ${argbToCss(withOpacity(color, 0.35))}`,
      }}
    >
      <InfoOutlined fontSize="small" sx={{ color: argbToCss(color), mt: "1px" }} />
      <Typography variant="body2" sx={{ fontSize: rem(13), lineHeight: 1.45 }}>
        {message}
      </Typography>
    </Box>
  );
}
