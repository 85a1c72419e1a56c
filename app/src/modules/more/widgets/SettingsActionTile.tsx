import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";

/**
 * A label and a chevron on a bordered tile; `color` tints icon and label (the danger zone's red). While
 * `busy` the tile takes no tap and its icon turns into a spinner.
 */
export function SettingsActionTile({
  label,
  onTap,
  icon,
  color,
  busy = false,
}: {
  label: string;
  onTap: () => void;
  icon?: ReactNode;
  color?: string;
  busy?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={busy}
      aria-busy={busy || undefined}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        px: 1.75,
        py: 1.5,
        borderRadius: "14px",
        border: "1px solid",
        borderColor: "divider",
        color,
        textAlign: "left",
      }}
    >
      {busy ? <CircularProgress size={24} aria-hidden sx={{ color: color ?? "text.secondary" }} /> : icon}
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, color: color ?? "text.primary" }}>
        {label}
      </Typography>
      <ChevronRight aria-hidden sx={{ color: color ?? "text.secondary" }} />
    </ButtonBase>
  );
}
