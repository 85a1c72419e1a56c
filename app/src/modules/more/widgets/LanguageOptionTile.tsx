/*
 * Fills a row-shaped SelectableTile with a marker, the language's name and a caption. The tile
 * supplies the radio role, the checked state and the tap; this code only draws the state it is
 * given, and the parent decides which language is selected.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import Check from "@mui/icons-material/Check";
import { useTr } from "../../../core/hooks";
import { SelectableTile } from "./SelectableTile";

/** One language to choose: a round marker that fills with a check when selected, and "Selected" at the end. */
export function LanguageOptionTile({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const tr = useTr();
  // The check stays mounted at opacity 0 so that it can fade in, while the caption is added only
  // when selected. The tile's label names the radio, so the caption does not alter that name.
  return (
    <SelectableTile row selected={selected} label={label} onSelect={onSelect}>
      <Box
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          flexShrink: 0,
          borderRadius: "50%",
          border: "2px solid",
          borderColor: selected ? "primary.main" : "text.disabled",
          color: "primary.contrastText",
          bgcolor: selected ? "primary.main" : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "background-color 160ms, border-color 160ms",
        }}
      >
        <Check sx={{ fontSize: 15, opacity: selected ? 1 : 0, transition: "opacity 160ms" }} />
      </Box>
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontWeight: selected ? 700 : 500 }}>
        {label}
      </Typography>
      {selected && (
        <Typography variant="caption" sx={{ color: "accentText", fontWeight: 700 }}>
          {tr("settings_selected")}
        </Typography>
      )}
    </SelectableTile>
  );
}
