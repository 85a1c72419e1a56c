import { useRef } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import CalendarMonth from "@mui/icons-material/CalendarMonthOutlined";
import { useTr } from "../../../core/hooks";
import { _formatDate, installationDateBounds, parsePickedDate, todayOf, type CalendarDay } from "../utils/installationDate";

interface Props {
  readonly id: string;
  /** The caption's id; the button reads as the caption followed by the shown day. */
  readonly labelId: string;
  readonly value: CalendarDay | undefined;
  readonly onChange: (date: CalendarDay | undefined) => void;
  readonly error?: string | undefined;
}

/**
 * Shows the chosen day or "Select date"; a tap opens the phone's own date picker, limited to the allowed
 * days. The picker starts at its value, and with none at today.
 */
export function InstallationDateField({ id, labelId, value, onChange, error }: Props) {
  const tr = useTr();
  const input = useRef<HTMLInputElement>(null);
  const today = todayOf(new Date());
  const { first, last } = installationDateBounds(today);

  const open = () => {
    const element = input.current;
    if (element === null) return;
    try {
      element.showPicker();
    } catch {
      element.focus();
    }
  };

  const picked = (text: string) => {
    // Clearing the day in the picker removes it; a day outside the limits keeps the previous choice.
    if (text === "") onChange(undefined);
    else {
      const day = parsePickedDate(text, today);
      if (day !== undefined) onChange(day);
    }
  };

  return (
    <Box sx={{ position: "relative" }}>
      <ButtonBase
        id={id}
        onClick={open}
        focusRipple
        aria-labelledby={`${labelId} ${id}-value`}
        aria-describedby={error === undefined ? undefined : `${id}-error`}
        sx={{
          width: "100%",
          minHeight: 56,
          justifyContent: "flex-start",
          gap: 1.5,
          px: 1.75,
          borderRadius: 1,
          border: 1,
          borderColor: error === undefined ? "divider" : "error.main",
          textAlign: "left",
        }}
      >
        <CalendarMonth color="action" />
        <Typography id={`${id}-value`} sx={{ color: value === undefined ? "text.secondary" : "text.primary" }}>
          {value === undefined ? tr("select_date") : _formatDate(value)}
        </Typography>
      </ButtonBase>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-testid="installation-date-input"
        min={_formatDate(first)}
        max={_formatDate(last)}
        value={value === undefined ? "" : _formatDate(value)}
        onChange={(e) => picked(e.target.value)}
        style={{ position: "absolute", left: 0, bottom: 0, width: 1, height: 1, opacity: 0, pointerEvents: "none", border: 0, padding: 0 }}
      />
      {error !== undefined && (
        <Typography id={`${id}-error`} variant="caption" color="error" sx={{ display: "block", mt: 0.5, mx: 1.75 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}
