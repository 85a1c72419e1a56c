import Typography from "@mui/material/Typography";
import { AccentDot } from "./AccentDot";
import { SelectableTile } from "./SelectableTile";

/** A colour of the appearance grid: the disc (with the check when selected) above its name. */
export function ColorTile({ name, argb, selected, onSelect }: { name: string; argb: number; selected: boolean; onSelect: () => void }) {
  return (
    <SelectableTile selected={selected} label={name} onSelect={onSelect}>
      <AccentDot argb={argb} selected={selected} size={36} />
      <Typography variant="body2" sx={{ fontWeight: selected ? 700 : 500 }}>
        {name}
      </Typography>
    </SelectableTile>
  );
}
