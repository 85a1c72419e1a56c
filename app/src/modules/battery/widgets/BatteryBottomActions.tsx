import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTr } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";

/** The vehicle list and the details of this battery, both opened over the battery screen. */
export function BatteryBottomActions() {
  const tr = useTr();
  const open = useOpenScreen();
  return (
    <Box sx={{ display: "flex", gap: 1.5, px: 2, pt: 1, pb: "calc(10px + env(safe-area-inset-bottom))", borderTop: 1, borderColor: "divider", bgcolor: "background.default" }}>
      <Button variant="outlined" fullWidth onClick={() => void open("vehicles", {}, tr("other_vehicles"))} sx={{ textTransform: "none", fontWeight: 600, borderRadius: 2.5, py: 1, lineHeight: 1.25 }}>
        {tr("other_vehicles")}
      </Button>
      <Button variant="outlined" fullWidth onClick={() => void open("battery-details", {}, tr("view_more_details"))} sx={{ textTransform: "none", fontWeight: 600, borderRadius: 2.5, py: 1, lineHeight: 1.25 }}>
        {tr("view_more_details")}
      </Button>
    </Box>
  );
}
