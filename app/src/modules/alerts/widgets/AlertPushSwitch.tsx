/*
 * Shows whether this phone receives alert notifications and lets the user switch them on or off.
 * AlertPushController owns the state: the row refreshes it on mount, draws it as a switch with an
 * explanatory line, and sends each press back as turnOn or turnOff.
 */
import { useEffect, useId } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import { useController, useValue } from "../../../core/hooks";
import { useSnackbar } from "../../../core/UiContext";
import { useFeatureTr } from "../../../core/useFeatureTr";
import { AlertPushController } from "../AlertPushController";
import { alertPushLine } from "../utils/alertPushLine";
import { alertPushTexts } from "../utils/alertPushTexts";

// Shown only once a wait is noticeable, so a quick read does not flash it.
const appearLate = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** This phone's alert notifications while the app is closed, on a bordered row like the settings tiles. */
export function AlertPushSwitch() {
  const tr = useFeatureTr(alertPushTexts);
  const push = useController(AlertPushController);
  const state = useValue(push.state);
  const busy = useValue(push.busy);
  const snackbar = useSnackbar();
  // These ids give the switch the title as its name and the status line as its description, so the
  // two are announced separately.
  const labelId = useId();
  const lineId = useId();

  // The user may have allowed or blocked notifications in the browser since the last look.
  useEffect(() => void push.refresh(), [push]);

  // Any state but "on" draws the switch as off, including "checking".
  const on = state === "on";
  // Blocks the switch and mounts the spinner, which stays transparent for its first 300 ms.
  const waiting = busy || state === "checking";
  // The state at the press decides both the call and the error text, even if it changes during the
  // wait. Only "failed" raises an error; other outcomes are left to the status line.
  const toggle = async (): Promise<void> => {
    const outcome = on ? await push.turnOff() : await push.turnOn();
    if (outcome === "failed") snackbar.error(tr("error"), tr(on ? "alert_notifications_off_failed" : "alert_notifications_on_failed"));
  };

  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        pl: 1.75,
        pr: 0.5,
        py: 1,
        borderRadius: "14px",
        border: "1px solid",
        borderColor: "divider",
        cursor: "pointer",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} variant="body1" sx={{ fontWeight: 500 }}>
          {tr("alert_notifications")}
        </Typography>
        <Typography id={lineId} variant="body2" color="text.secondary">
          {tr(alertPushLine(state))}
        </Typography>
      </Box>
      {waiting && (
        <Box sx={{ display: "flex", animation: `${appearLate} 0s 300ms both` }}>
          <CircularProgress size={20} aria-label={tr("alert_notifications_working")} />
        </Box>
      )}
      <Switch
        checked={on}
        disabled={waiting || state === "unsupported" || state === "insecure"}
        onChange={() => void toggle()}
        slotProps={{ input: { "aria-labelledby": labelId, "aria-describedby": lineId } }}
      />
    </Box>
  );
}
