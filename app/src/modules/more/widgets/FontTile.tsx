import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { SelectableTile } from "./SelectableTile";

/** A text size: the sample "Aa" at that size (in pixels, so it does not follow the size in force), the check beside it when selected, the label below. */
export function FontTile({ label, scale, selected, onSelect }: { label: string; scale: number; selected: boolean; onSelect: () => void }) {
  return (
    <SelectableTile selected={selected} label={label} onSelect={onSelect}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minHeight: 34 }}>
        <Typography aria-hidden sx={{ fontWeight: 700, fontSize: `${22 * scale}px`, lineHeight: 1 }}>
          Aa
        </Typography>
        {selected && <CheckCircle aria-hidden color="primary" sx={{ fontSize: 18 }} />}
      </Box>
      <Typography variant="body2" sx={{ fontWeight: selected ? 700 : 500 }}>
        {label}
      </Typography>
    </SelectableTile>
  );
}
