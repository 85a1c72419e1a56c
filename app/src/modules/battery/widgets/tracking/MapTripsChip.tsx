/*
 * Draws a rounded button over the map that reports a tap through `onOpen` and keeps no state of
 * its own.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import { useTr } from "../../../../core/hooks";

/** Opens the vehicle's trips; over the map's bottom-right corner, above the map's credit line. */
export function MapTripsChip({ onOpen }: { onOpen: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  // Placed absolutely, so the map's wrapper has to be a positioned element for the offsets to
  // count from its corner. The `zIndex` lifts the button over Leaflet's map panes, which stack at
  // lower values.
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="map-trips-chip"
      sx={{
        position: "absolute",
        right: 10,
        bottom: 30,
        zIndex: 1000,
        gap: 0.75,
        px: 1.5,
        minHeight: 40,
        borderRadius: 5,
        bgcolor: alpha(theme.palette.background.paper, 0.94),
        boxShadow: 2,
        color: "text.primary",
      }}
    >
      <TimelineRounded fontSize="small" sx={{ color: "accentText" }} />
      <Typography component="span" variant="body2" sx={{ fontWeight: 600 }}>
        {tr("trips")}
      </Typography>
    </ButtonBase>
  );
}
