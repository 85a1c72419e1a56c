/*
 * Draws one read-only line of the personal info card, with layout rules for empty and very long
 * values.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** An icon, a caption and the value under it; an empty value keeps its line. */
export function ProfileInfoRow({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  // The value reserves 1.5em, one line, so an empty phone does not make the row collapse. It may
  // also break anywhere, because a long e-mail has no spaces to wrap at.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.75, py: 1.25 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2.5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "accentText",
          bgcolor: (t) => t.kavro.headerColor,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="caption" component="div" sx={{ color: "text.secondary" }}>
          {caption}
        </Typography>
        <Typography variant="body1" sx={{ fontWeight: 500, minHeight: "1.5em", overflowWrap: "anywhere" }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
