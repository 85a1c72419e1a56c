/*
 * Picks a colour pair from the hue and the theme mode, then sets icon, caption and value on it.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";

/** A tinted panel with an icon, a caption and a contact value (display only). */
export function ContactPanel({ icon, caption, value, hue }: { icon: ReactNode; caption: string; value: string; hue: "blue" | "green" }) {
  const dark = useTheme().palette.mode === "dark";
  // A green panel in dark mode gets #14301C behind #A5D6A7. Only blue is tested for, so a third
  // hue added to the type would also come out green.
  const look =
    hue === "blue"
      ? { bg: dark ? "#13263D" : "#E3F2FD", fg: dark ? "#90CAF9" : "#1565C0" }
      : { bg: dark ? "#14301C" : "#E8F5E9", fg: dark ? "#A5D6A7" : "#2E7D32" };
  // The zero minimum width and free wrapping let a long unbroken address break inside the row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, borderRadius: "14px", bgcolor: look.bg }}>
      <Box aria-hidden sx={{ color: look.fg, display: "flex" }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: look.fg, fontWeight: 600 }}>
          {caption}
        </Typography>
        <Typography variant="body1" dir="ltr" sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
