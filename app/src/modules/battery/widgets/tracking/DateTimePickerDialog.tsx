/*
 * Edits a date as two separate input strings and joins them into one `Date` on each render. The
 * joined value decides whether OK can be pressed and is what the dialog closes with, so the caller
 * waiting on the route gets either a `Date` or undefined.
 */
import { useState } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import { useTr } from "../../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../../core/navigation/RouteContext";
import { fromPickerValues, PICKER_FIRST_DAY, PICKER_LAST_DAY, toDateInputValue, toTimeInputValue } from "../../utils/pickerValues";

/**
 * A day and a time on the phone's own pickers, starting at `initial`. Closes with the picked local
 * date-time (seconds 0), or with nothing when cancelled.
 */
export function DateTimePickerDialog({ title, initial }: { title: string; initial: Date }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // Both initialisers run on the first render only; a different `initial` passed later does not
  // reset what the user has entered.
  const [day, setDay] = useState(() => toDateInputValue(initial));
  const [time, setTime] = useState(() => toTimeInputValue(initial));
  // Undefined while the two strings give no date-time, for example after a field is cleared to an
  // empty string. The inputs' `min` and `max` do not stop a typed day outside them, so OK relies
  // on this value alone.
  const value = fromPickerValues(day, time);
  const close = (result?: Date) => route.navigator.close(route.id, result);
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontWeight: 600 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1, minWidth: 240 }}>
          <TextField
            type="date"
            label={tr("select_date")}
            value={day}
            onChange={(e) => setDay(e.target.value)}
            slotProps={{ htmlInput: { min: PICKER_FIRST_DAY, max: PICKER_LAST_DAY }, inputLabel: { shrink: true } }}
          />
          <TextField type="time" label={tr("time")} value={time} onChange={(e) => setTime(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr("cancel")}</Button>
        <Button variant="contained" disabled={value === undefined} onClick={() => close(value)}>
          {tr("ok")}
        </Button>
      </DialogActions>
    </>
  );
}
