import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import SearchIcon from "@mui/icons-material/Search";
import { useTr } from "../../../core/hooks";

export function VehicleSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const tr = useTr();
  const hint = tr("search_vehicles");
  return (
    <TextField
      fullWidth
      type="search"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start"><SearchIcon color="primary" /></InputAdornment>, sx: { borderRadius: 3, bgcolor: "background.paper" } },
        htmlInput: { "aria-label": hint, enterKeyHint: "search", autoComplete: "off", style: { fontSize: "0.8125rem" } },
      }}
    />
  );
}
