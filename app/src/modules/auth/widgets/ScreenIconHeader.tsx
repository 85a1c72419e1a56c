/*
 * Stacks an icon, a heading and a subtitle in a centred column, from its props alone. The icon
 * counts as decoration and is hidden from screen readers, so the title has to carry the meaning.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";

/** A large icon in a tinted circle with a title and a centred subtitle below it. */
export function ScreenIconHeader({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  // The `& svg` rule sizes the icon from here, 40 px in an 80 px circle. The title looks like an
  // h5 but is an h2 in the document outline.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, textAlign: "center" }}>
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 80,
          height: 80,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "accentText",
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          "& svg": { fontSize: 40 },
        })}
      >
        {icon}
      </Box>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: "text.secondary", maxWidth: 320 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
