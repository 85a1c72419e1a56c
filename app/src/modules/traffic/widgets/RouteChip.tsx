import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";

/** One quick route; a disabled chip (no saved address) shows its icon and label in grey. */
export function RouteChip({ icon, label, enabled, onOpen }: { icon: ReactNode; label: string; enabled: boolean; onOpen: () => void }) {
  const theme = useTheme();
  const tint = theme.palette.primary.main;
  // Accent text in the tone that stays readable on the tint.
  const ink = theme.palette.accentText;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onOpen}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: 0.5,
        py: 1.25,
        px: 0.5,
        borderRadius: 3,
        border: 1,
        borderColor: enabled ? alpha(tint, 0.4) : "divider",
        bgcolor: enabled ? alpha(tint, 0.08) : "transparent",
        color: enabled ? ink : theme.palette.text.disabled,
      }}
    >
      {icon}
      <Typography variant="body2" noWrap sx={{ fontWeight: 600, maxWidth: "100%", color: "inherit" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
