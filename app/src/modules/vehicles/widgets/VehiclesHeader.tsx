/*
 * Lays out the top row of the vehicle list and hands both of its actions to the caller. It adds no
 * padding for the device's top inset; `OtherVehiclesView` does that in the coloured box around it.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import { useTr } from "../../../core/hooks";
import { TintedIcon } from "./TintedIcon";

/** Back, the screen's title beside a settings symbol, and the add button. */
export function VehiclesHeader({ onBack, onAdd }: { onBack: () => void; onAdd: () => void }) {
  const tr = useTr();
  // One text serves as both the tooltip and the accessible name, since the button itself shows
  // nothing but a symbol.
  const addLabel = tr("add_vehicle_button");
  // The title column takes the width left between the symbols. `minWidth: 0` together with
  // `overflowWrap` lets long translations wrap there instead of pushing the add button off the
  // row.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, px: 1, py: 1.5 }}>
      <IconButton aria-label={tr("go_back")} onClick={onBack}>
        <ArrowBack />
      </IconButton>
      <TintedIcon>
        <SettingsOutlined />
      </TintedIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, lineHeight: 1.25, overflowWrap: "anywhere" }}>
          {tr("manage")}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary", lineHeight: 1.3 }}>
          {tr("manage_vehicles")}
        </Typography>
      </Box>
      <Tooltip title={addLabel}>
        <IconButton
          aria-label={addLabel}
          onClick={onAdd}
          sx={{ mr: 0.5, bgcolor: "primary.main", color: "primary.contrastText", "&:hover": { bgcolor: "primary.dark" } }}
        >
          <AddIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
