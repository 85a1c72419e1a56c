/*
 * Lets the user choose a graph's time range and interval, and confirm custom values. It keeps no
 * state: the choices and typed texts come in as props, and each edit goes out through a callback,
 * so a field shows a change only once the caller passes the new value back. Choosing the custom
 * entry in either dropdown reveals the number fields and the button. The load is requested from
 * here by that button or by Enter in a number field, not by a dropdown change.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useTr } from "../../../../core/hooks";
import { argbToCss } from "../../../../core/theme/colors";
import { SMALL_FIELD_TAP } from "../../../../core/theme/tapArea";
import { CUSTOM, INTERVAL_PRESETS, presetLabel, RANGE_PRESETS } from "../models/metricGraphPresets";
import { digitsOnly } from "../utils/digitsOnly";

export interface MetricGraphFilterProps {
  readonly color: number;
  /**
   * Must be a key in `RANGE_PRESETS`, since the select can only show a value that one of its items
   * has.
   */
  readonly selectedRange: string;
  readonly selectedInterval: string;
  /**
   * Raw field text, not a number: it can be empty, so the caller has to parse and check it before
   * loading.
   */
  readonly customHours: string;
  readonly customMinutes: string;
  readonly onRange: (key: string) => void;
  readonly onInterval: (key: string) => void;
  readonly onCustomHours: (text: string) => void;
  readonly onCustomMinutes: (text: string) => void;
  /** Runs the load with what the filters now say. */
  readonly onApply: () => void;
}

/**
 * Shared by the fields and the empty boxes so both rows split into the same columns; `minWidth: 0`
 * lets a column shrink below its content's width.
 */
const fieldSx = { flex: 1, minWidth: 0, ...SMALL_FIELD_TAP } as const;

/** Range and interval dropdowns; custom number fields and Apply only while one of them is custom. */
export function MetricGraphFilterSection(p: MetricGraphFilterProps) {
  const tr = useTr();
  const rangeCustom = p.selectedRange === CUSTOM;
  const intervalCustom = p.selectedInterval === CUSTOM;
  // Called as a function, not rendered as a component: a component type created here would be new
  // on every render, remounting the input and losing focus while typing.
  const numberField = (label: string, hint: string, value: string, onChange: (text: string) => void) => (
    <TextField
      size="small"
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(digitsOnly(e.target.value))}
      onKeyDown={(e) => {
        if (e.key === "Enter") p.onApply();
      }}
      slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", enterKeyHint: "go", maxLength: 5 }, inputLabel: { shrink: true } }}
      sx={fieldSx}
    />
  );
  const presetField = (label: string, keys: readonly string[], unitKey: "hours" | "minutes", value: string, onChange: (key: string) => void) => (
    <TextField select size="small" label={label} value={value} onChange={(e) => onChange(e.target.value)} sx={fieldSx}>
      {keys.map((key) => (
        <MenuItem key={key} value={key}>
          {presetLabel(key, unitKey, tr)}
        </MenuItem>
      ))}
    </TextField>
  );
  // With only the interval custom, an empty box fills the left column, so the minutes field stays
  // under the interval dropdown.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        {presetField(tr("time_range"), RANGE_PRESETS, "hours", p.selectedRange, p.onRange)}
        {presetField(tr("interval"), INTERVAL_PRESETS, "minutes", p.selectedInterval, p.onInterval)}
      </Box>
      {(rangeCustom || intervalCustom) && (
        <>
          <Box sx={{ display: "flex", gap: 1.5 }}>
            {rangeCustom ? numberField(tr("custom_hours"), tr("enter_hours"), p.customHours, p.onCustomHours) : <Box sx={fieldSx} />}
            {intervalCustom ? numberField(tr("custom_minutes"), tr("enter_minutes"), p.customMinutes, p.onCustomMinutes) : <Box sx={fieldSx} />}
          </Box>
          <Button
            variant="contained"
            disableElevation
            onClick={p.onApply}
            sx={{
              bgcolor: argbToCss(p.color),
              color: "#fff",
              textTransform: "none",
              fontWeight: 600,
              "&:hover": { bgcolor: argbToCss(p.color), filter: "brightness(0.92)" },
            }}
          >
            {tr("apply")}
          </Button>
        </>
      )}
    </Box>
  );
}
