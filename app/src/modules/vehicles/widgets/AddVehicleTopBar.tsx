/*
 * Draws the heading row of the add-vehicle screen and leaves going back to the caller.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useTr } from "../../../core/hooks";

/** A transparent bar: back and the screen's title. */
export function AddVehicleTopBar({ onBack }: { onBack: () => void }) {
  const tr = useTr();
  // The top padding adds the device's inset to 8px to clear a notch. With `minWidth: 0` a long
  // title can shrink to an ellipsis.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, pt: "calc(8px + env(safe-area-inset-top))", pb: 1 }}>
      <IconButton aria-label={tr("go_back")} onClick={onBack}>
        <ArrowBack />
      </IconButton>
      <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
        {tr("add_vehicle_title")}
      </Typography>
    </Box>
  );
}
