import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";

/** A symbol in the primary colour on a rounded square tinted with it. */
export function TintedIcon({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: 2.5,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "accentText",
        bgcolor: (t) => alpha(t.palette.primary.main, 0.14),
      }}
    >
      {children}
    </Box>
  );
}
