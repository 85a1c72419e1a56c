import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useFitScale } from "./useFitScale";

/** One line of text, scaled down (never up) until it fits its box, centred or from the start. */
export function FitText({ text, align = "center", sx }: { text: string; align?: "center" | "start"; sx?: SxProps<Theme> }) {
  const { box, line, scale } = useFitScale<HTMLSpanElement, HTMLSpanElement>([text]);
  return (
    <Box component="span" ref={box} sx={{ display: "block", width: "100%", overflow: "hidden", textAlign: align, ...sx }}>
      <Box
        component="span"
        ref={line}
        sx={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transform: `scale(${String(scale)})`,
          transformOrigin: align === "center" ? "center" : "left center",
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
