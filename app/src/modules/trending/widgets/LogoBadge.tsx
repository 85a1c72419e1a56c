/*
 * Draws a fixed-size square with centred initials, converting the numeric colour for CSS, and
 * hides it from screen readers.
 */
import Box from "@mui/material/Box";
import { argbToCss } from "../../../core/theme/colors";
import { rem } from "../../../core/theme/rem";

/** The app's badge: its initials, white on its colour, in a rounded square. */
export function LogoBadge({ initials, color }: { initials: string; color: number }) {
  // More than one initial gets the smaller size: "FB" is set at 17, "F" at 22.
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: "14px",
        bgcolor: argbToCss(color),
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: (t) => t.typography.fontFamily,
        fontWeight: 700,
        fontSize: rem(initials.length > 1 ? 17 : 22),
        letterSpacing: 0.5,
      }}
    >
      {initials}
    </Box>
  );
}
