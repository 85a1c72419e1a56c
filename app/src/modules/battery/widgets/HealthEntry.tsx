/*
 * Renders a full-width button that leads from the battery screen to the health screen of the
 * selected vehicle. The selection hook supplies both the vehicle and its name, and a tap hands the
 * two to the screen opener with the translated title. Without a selected vehicle the button is
 * dimmed and does nothing.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import MonitorHeartOutlined from "@mui/icons-material/MonitorHeartOutlined";
import { useTr } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";
import { MIN_TAP } from "../../../core/theme/tapArea";
import { argbToCss } from "../../../core/theme/colors";
import { useSelectedVehicle } from "./useSelectedVehicle";
import { GRID_SIDE_INSET } from "../utils/metricGridLayout";

/** The health tile's colour. */
const HEALTH = 0xffec4899;

/** Opens the selected vehicle's battery health over the last months, under the live tiles. */
export function HealthEntry() {
  const tr = useTr();
  const open = useOpenScreen();
  // An undefined vehicle disables the button. The click handler checks it once more, which also
  // narrows the type for the screen's arguments.
  const { vehicle, name } = useSelectedVehicle();
  // The side inset is written as a pixel string because a bare number in px would be multiplied by
  // the theme's spacing unit. The badge uses one colour twice: solid for the symbol and mixed at
  // 14% with transparent for the disc behind it.
  return (
    <Box sx={{ px: `${String(GRID_SIDE_INSET)}px`, pb: 2 }}>
      <ButtonBase
        disabled={vehicle === undefined}
        onClick={() => vehicle !== undefined && void open("battery-health", { vehicle, name }, tr("health"))}
        sx={{
          width: "100%",
          minHeight: MIN_TAP + 16,
          px: 2,
          py: 1.25,
          gap: 1.5,
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: 3,
          border: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
          "&.Mui-disabled": { opacity: 0.6 },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            color: argbToCss(HEALTH),
            bgcolor: `color-mix(in srgb, ${argbToCss(HEALTH)} 14%, transparent)`,
          }}
        >
          <MonitorHeartOutlined fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, lineHeight: 1.3 }}>{tr("health")}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.35 }}>
            {tr("health_entry_line")}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary" }} />
      </ButtonBase>
    </Box>
  );
}
