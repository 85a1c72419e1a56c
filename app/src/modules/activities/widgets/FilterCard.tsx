/*
 * Frames its children as one centred row at least 48 pixels high; `grow` lets it take a flex
 * parent's spare space, and `minWidth: 0` lets it shrink below its content.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** The rounded, bordered box every filter control sits in. */
export function FilterCard({ children, grow = false }: { children: ReactNode; grow?: boolean }) {
  return (
    <Box
      sx={{
        flex: grow ? 1 : undefined,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        pl: 1.25,
        pr: 0.75,
        minHeight: 48,
        borderRadius: 3,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
      }}
    >
      {children}
    </Box>
  );
}
