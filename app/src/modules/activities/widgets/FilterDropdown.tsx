import type { ReactNode } from "react";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { MIN_TAP } from "../../../core/theme/tapArea";
import { ALL } from "../ActivitiesController";
import { FilterCard } from "./FilterCard";

interface Props {
  readonly icon: ReactNode;
  /** Names the control for screen readers. */
  readonly label: string;
  /** What "all" reads as. */
  readonly allText: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** An icon and a drop-down of "all" followed by the feed's own values, shown as they are. */
export function FilterDropdown({ icon, label, allText, options, value, onChange }: Props) {
  return (
    <FilterCard grow>
      {icon}
      <TextField
        select
        variant="standard"
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value === "" ? ALL : e.target.value)}
        slotProps={{
          input: { disableUnderline: true },
          select: {
            inputProps: { "aria-label": label },
            SelectDisplayProps: { "aria-label": label },
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
          },
        }}
        // The opener fills the card's whole height, border included, so all of it takes taps; one tall line
        // rather than a flex box keeps the ellipsis of a long choice.
        sx={{
          minWidth: 0,
          my: "-1px",
          "& .MuiSelect-select.MuiInputBase-input": {
            py: 0,
            minHeight: `${String(MIN_TAP)}px`,
            lineHeight: `${String(MIN_TAP)}px`,
            boxSizing: "border-box",
            pr: "18px !important",
            fontSize: "0.78rem",
            fontWeight: 500,
          },
          "& .MuiSelect-icon": { right: -4, fontSize: 20 },
        }}
      >
        <MenuItem value={ALL}>{allText}</MenuItem>
        {options.map((option) => (
          <MenuItem key={option} value={option} sx={{ whiteSpace: "normal", overflowWrap: "anywhere" }}>
            {option}
          </MenuItem>
        ))}
      </TextField>
    </FilterCard>
  );
}
