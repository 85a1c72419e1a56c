import type { ReactNode } from "react";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

export interface BusyButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly disabled?: boolean;
  readonly onClick?: () => void;
  readonly type?: "button" | "submit";
  readonly fullWidth?: boolean;
  readonly variant?: "contained" | "outlined" | "text";
  readonly startIcon?: ReactNode;
  readonly height?: number;
  /** The id of a note saying why it is off. */
  readonly describedBy?: string;
}

/** A submit control that is disabled and shows a small progress circle instead of its label while busy. */
export function BusyButton({
  label,
  busy,
  disabled = false,
  onClick,
  type = "button",
  fullWidth = true,
  variant = "contained",
  startIcon,
  height = 52,
  describedBy,
}: BusyButtonProps) {
  return (
    <Button
      type={type}
      variant={variant}
      fullWidth={fullWidth}
      disabled={busy || disabled}
      onClick={onClick}
      aria-label={label}
      aria-describedby={describedBy}
      aria-busy={busy || undefined}
      startIcon={busy ? undefined : startIcon}
      disableElevation
      sx={{ minHeight: height, borderRadius: 3, fontSize: "1rem", px: 2, whiteSpace: "nowrap" }}
    >
      {busy ? <CircularProgress size={22} color="inherit" /> : label}
    </Button>
  );
}
