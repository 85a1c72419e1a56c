/*
 * Lays out an icon square of fixed size beside two lines of text, all taken from props.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";

/** An icon on a tinted square beside a title and a line of text; for display only. */
export function InfoTile({ icon, title, text, textDir }: { icon: ReactNode; title: string; text: string; textDir?: "ltr" }) {
  // Without textDir the text inherits the direction around it; callers pass ltr for values such as
  // an e-mail address. The square may not shrink, so a long text wraps and leaves the icon its
  // full 40 pixels.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "accentText",
          bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary" dir={textDir} sx={{ overflowWrap: "anywhere" }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
