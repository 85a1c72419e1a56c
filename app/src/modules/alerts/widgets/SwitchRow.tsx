/*
 * Lays out a labelled switch whose state belongs to the caller: `checked` comes in, and a tap
 * reports the wanted value through `onChange` without changing anything here.
 */
import { useId } from "react";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { MIN_TAP } from "../../../core/theme/tapArea";

interface Props {
  readonly title: string;
  /**
   * Left out, the row has no text below it and the switch gets no `aria-describedby`, so it never
   * points at an element that does not exist.
   */
  readonly line?: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  readonly disabled?: boolean;
}

/** A switch named by its title, with a line under it that describes it; the whole title row takes taps. */
export function SwitchRow({ title, line, checked, onChange, disabled = false }: Props) {
  // Unique to each row, so several rows on one screen keep their switches tied to their own
  // descriptions.
  const lineId = useId();
  return (
    <Box>
      <FormControlLabel
        labelPlacement="start"
        disabled={disabled}
        label={<Typography sx={{ fontWeight: 600, lineHeight: 1.35 }}>{title}</Typography>}
        control={
          <Switch checked={checked} onChange={(_e, on) => onChange(on)} slotProps={{ input: line === undefined ? {} : { "aria-describedby": lineId } }} />
        }
        sx={{ m: 0, width: "100%", minHeight: MIN_TAP, justifyContent: "space-between", gap: 1 }}
      />
      {line !== undefined && (
        <Typography id={lineId} variant="body2" color="text.secondary">
          {line}
        </Typography>
      )}
    </Box>
  );
}
