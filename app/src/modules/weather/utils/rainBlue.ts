import type { Theme } from "@mui/material/styles";

/** The blue of rain figures, deep enough to read as small text on either theme's cards. */
export function rainBlue(theme: Theme): string {
  return theme.palette.mode === "dark" ? "#64B5F6" : "#1565C0";
}
