import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";

/**
 * A tile of a one-of-several choice: a radio for assistive technology; selected tiles get the primary
 * border and tint. The content is the caller's.
 */
export function SelectableTile({ selected, label, onSelect, children, padding = 1.5 }: { selected: boolean; label: string; onSelect: () => void; children: ReactNode; padding?: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onSelect}
      sx={{
        flex: 1,
        minWidth: 0,
        p: padding,
        borderRadius: "14px",
        border: "1.5px solid",
        borderColor: selected ? primary : "divider",
        bgcolor: selected ? alpha(primary, 0.1) : "transparent",
        transition: "border-color 160ms, background-color 160ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.75,
      }}
    >
      {children}
    </ButtonBase>
  );
}
