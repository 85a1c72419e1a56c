/*
 * Draws one accent colour as a disc and shows selection by styling alone; it is hidden from
 * assistive technology, so the surrounding control has to carry the name and the checked state.
 */
import Box from "@mui/material/Box";
import Check from "@mui/icons-material/Check";
import { argbToCss } from "../../../core/theme/colors";

/** A round colour swatch; the selected one shows a check mark and a ring. */
export function AccentDot({ argb, selected, size }: { argb: number; selected: boolean; size: number }) {
  const css = argbToCss(argb);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: css,
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // The first shadow covers the inner 3px of the second, leaving a 2px ring set 3px off the
        // disc.
        boxShadow: (t) => (selected ? `0 0 0 3px ${t.palette.background.paper}, 0 0 0 5px ${css}` : "none"),
        transition: "box-shadow 180ms",
      }}
    >
      <Check
        sx={{ fontSize: size * 0.6, opacity: selected ? 1 : 0, transform: selected ? "scale(1)" : "scale(0.4)", transition: "opacity 180ms, transform 180ms" }}
      />
    </Box>
  );
}
