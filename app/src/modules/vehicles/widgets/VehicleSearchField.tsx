import { useId } from "react";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import SearchIcon from "@mui/icons-material/Search";
import { useTr } from "../../../core/hooks";

/**
 * The hint is longer than a phone's field is wide, so it stands above the field as its label, wrapping
 * as it needs, instead of a placeholder cut off mid-word.
 */
export function VehicleSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const tr = useTr();
  const id = useId();
  return (
    <Box sx={{ display: "grid", gap: 0.75 }}>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ color: "text.secondary", px: 0.5, lineHeight: 1.35 }}>
        {tr("search_vehicles")}
      </Typography>
      <TextField
        id={id}
        fullWidth
        type="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon color="primary" />
              </InputAdornment>
            ),
            sx: { borderRadius: 3, bgcolor: "background.paper" },
          },
          htmlInput: { enterKeyHint: "search", autoComplete: "off" },
        }}
      />
    </Box>
  );
}
