/*
 * Draws text on a single unwrapped line and shrinks it with a CSS transform.
 */
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useFitScale } from "../../../core/widgets/useFitScale";

/** One line of text, scaled down (never up) until it fits its box. */
export function FitText({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  // The text is passed as a dependency so a new value is measured again. The line must stay
  // inline-block, because transforms do not apply to plain inline boxes.
  const { box, line, scale } = useFitScale<HTMLSpanElement, HTMLSpanElement>([text]);
  return (
    <Box component="span" ref={box} sx={{ display: "block", width: "100%", overflow: "hidden", textAlign: "center", ...sx }}>
      <Box component="span" ref={line} sx={{ display: "inline-block", whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: "center" }}>
        {text}
      </Box>
    </Box>
  );
}
