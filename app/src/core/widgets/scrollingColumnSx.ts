// The body of a screen under its top bar: one scrolling column, clear of the home indicator at the bottom.
import type { SxProps, Theme } from "@mui/material/styles";

/** `top` and `gap` are in theme spacing units; a list body passes `list` to lose its bullets and margins. */
export function scrollingColumnSx({ top = 1, gap = 2, list = false }: { top?: number; gap?: number; list?: boolean } = {}): SxProps<Theme> {
  return {
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    ...(list ? { listStyle: "none", m: 0 } : {}),
    px: 2,
    pt: top,
    pb: "calc(24px + env(safe-area-inset-bottom))",
    display: "flex",
    flexDirection: "column",
    gap,
  };
}
