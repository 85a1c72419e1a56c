import { useId, useRef } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import { useTr } from "../../../core/hooks";
import type { LanguageCode } from "../../../core/LanguageController";
import { clockText } from "../utils/ruleTexts";

interface Props {
  readonly label: string;
  /** "HH:MM", or "" for none. */
  readonly value: string;
  readonly code: LanguageCode;
  readonly disabled: boolean;
  readonly problem: string | undefined;
  readonly onChange: (clock: string) => void;
  readonly testId: string;
}

/**
 * The chosen time in the app's language and digits; a tap opens the phone's own time picker, which writes
 * in the phone's language.
 */
export function QuietTimeField({ label, value, code, disabled, problem, onChange, testId }: Props) {
  const tr = useTr();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const shown = clockText(value, code);

  const open = () => {
    const element = input.current;
    if (element === null) return;
    try {
      element.showPicker();
    } catch {
      element.focus();
    }
  };

  return (
    // Two share a row equally while their times fit whole; a long day-half word puts each on a row of its own.
    <Box sx={{ position: "relative", flex: "1 1 0", minWidth: "max-content" }}>
      <Typography id={`${id}-label`} variant="body2" sx={{ fontWeight: 600, mb: 0.5, color: disabled ? "text.disabled" : "text.secondary" }}>
        {label}
      </Typography>
      <ButtonBase
        onClick={open}
        disabled={disabled}
        focusRipple
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={problem === undefined ? undefined : `${id}-problem`}
        sx={{
          width: "100%",
          minHeight: 56,
          justifyContent: "flex-start",
          gap: 1.25,
          px: 1.5,
          borderRadius: 1,
          border: 1,
          borderColor: problem === undefined ? "divider" : "error.main",
          color: disabled ? "text.disabled" : "text.primary",
          textAlign: "left",
        }}
      >
        <ScheduleOutlined color={disabled ? "disabled" : "action"} />
        <Typography id={`${id}-value`} sx={{ color: "inherit", whiteSpace: "nowrap" }}>
          {shown === "" ? tr("select_time") : shown}
        </Typography>
      </ButtonBase>
      <input
        ref={input}
        type="time"
        tabIndex={-1}
        aria-hidden
        data-testid={testId}
        disabled={disabled}
        value={value}
        // Clearing the picker keeps the time chosen before; quiet hours need both ends.
        onChange={(e) => e.target.value !== "" && onChange(e.target.value)}
        style={{ position: "absolute", left: 0, bottom: 0, width: 1, height: 1, opacity: 0, pointerEvents: "none", border: 0, padding: 0 }}
      />
      {problem !== undefined && (
        <Typography id={`${id}-problem`} variant="caption" color="error" sx={{ display: "block", mt: 0.5, mx: 1.5 }}>
          {problem}
        </Typography>
      )}
    </Box>
  );
}
