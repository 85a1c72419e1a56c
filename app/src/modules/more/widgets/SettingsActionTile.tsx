import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";

/** A label and a chevron on a bordered tile; `color` tints icon and label (the danger zone's red). */
export function SettingsActionTile({ label, onTap, icon, color }: { label: string; onTap: () => void; icon?: ReactNode; color?: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 1.75, py: 1.5, borderRadius: "14px", border: "1px solid", borderColor: "divider", color, textAlign: "left" }}
    >
      {icon}
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, color: color ?? "text.primary" }}>
        {label}
      </Typography>
      <ChevronRight aria-hidden sx={{ color: color ?? "text.secondary" }} />
    </ButtonBase>
  );
}
