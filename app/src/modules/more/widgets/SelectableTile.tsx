import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";

/**
 * A tile of a one-of-several choice: a radio for assistive technology; selected tiles get the primary
 * border and tint. The content is the caller's, stacked and centred, or in a row (`row`).
 */
export function SelectableTile({
  selected,
  label,
  onSelect,
  children,
  padding = 1.5,
  row = false,
}: {
  selected: boolean;
  label: string;
  onSelect: () => void;
  children: ReactNode;
  padding?: number;
  row?: boolean;
}) {
  const primary = useTheme().palette.primary.main;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onSelect}
      sx={{
        flex: 1,
        minWidth: 0,
        width: row ? "100%" : undefined,
        p: padding,
        px: row ? 1.75 : padding,
        borderRadius: "14px",
        border: "1.5px solid",
        borderColor: selected ? primary : "divider",
        bgcolor: selected ? alpha(primary, 0.1) : "transparent",
        transition: "border-color 160ms, background-color 160ms",
        display: "flex",
        flexDirection: row ? "row" : "column",
        alignItems: "center",
        justifyContent: row ? "flex-start" : "center",
        gap: row ? 1.5 : 0.75,
        textAlign: row ? "left" : "center",
      }}
    >
      {children}
    </ButtonBase>
  );
}
