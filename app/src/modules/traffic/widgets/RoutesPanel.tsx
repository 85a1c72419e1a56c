/*
 * Lays out the position button, the three route chips, the saved addresses and the box for editing
 * them. It keeps no state of its own: values come in as props, and each tap goes back through a
 * callback. The parent's next render then shows the result.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AltRouteRounded from "@mui/icons-material/AltRouteRounded";
import GpsFixedRounded from "@mui/icons-material/GpsFixedRounded";
import HomeRounded from "@mui/icons-material/HomeRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import WorkRounded from "@mui/icons-material/WorkRounded";
import { useTr } from "../../../core/hooks";
import { AddressBox, type SavedAddress } from "./AddressBox";
import { RouteChip } from "./RouteChip";

/**
 * "custom" needs no saved address, which is why its chip is enabled at all times while the other
 * two depend on theirs.
 */
export type RouteTarget = "home" | "office" | "custom";

export interface RoutesPanelProps {
  /**
   * True once a position has been read; it fills the button and switches its label.
   */
  readonly gpsReady: boolean;
  /**
   * True while a read runs; it changes the button's icon only.
   */
  readonly locating: boolean;
  /**
   * An empty string disables the matching chip and hides the matching address line.
   */
  readonly homeAddress: string;
  readonly officeAddress: string;
  readonly onReadGps: () => void;
  readonly onOpenRoute: (target: RouteTarget) => void;
  readonly onEditAddress: (which: SavedAddress) => void;
  readonly onClearAddress: (which: SavedAddress) => void;
}

/**
 * With a home address of "Lake Road 5" and an office address of "", the home and custom chips are
 * enabled, the office chip is grey, and one address line is shown. The position button stays
 * enabled during and after a read, so onReadGps must cope with repeated calls.
 */
export function RoutesPanel({ gpsReady, locating, homeAddress, officeAddress, onReadGps, onOpenRoute, onEditAddress, onClearAddress }: RoutesPanelProps) {
  const tr = useTr();
  return (
    <Box sx={{ display: "grid", gap: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {tr("quick_routes")}
        </Typography>
        <Button
          variant={gpsReady ? "contained" : "outlined"}
          size="small"
          startIcon={locating ? <HourglassTopRounded /> : <GpsFixedRounded />}
          onClick={onReadGps}
          sx={{ flexShrink: 0 }}
        >
          {tr(gpsReady ? "gps_ready" : "get_gps")}
        </Button>
      </Box>
      <Box role="group" aria-label={tr("quick_routes")} sx={{ display: "flex", gap: 1 }}>
        <RouteChip icon={<HomeRounded />} label={tr("home")} enabled={homeAddress !== ""} onOpen={() => onOpenRoute("home")} />
        <RouteChip icon={<WorkRounded />} label={tr("office_tr")} enabled={officeAddress !== ""} onOpen={() => onOpenRoute("office")} />
        <RouteChip icon={<AltRouteRounded />} label={tr("custom_tr")} enabled onOpen={() => onOpenRoute("custom")} />
      </Box>
      <Typography variant="caption" color="text.secondary">
        {tr("custom_maps_hint")}
      </Typography>
      {homeAddress !== "" && (
        <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
          {`${tr("home")}: ${homeAddress}`}
        </Typography>
      )}
      {officeAddress !== "" && (
        <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
          {`${tr("office_tr")}: ${officeAddress}`}
        </Typography>
      )}
      <AddressBox homeAddress={homeAddress} officeAddress={officeAddress} onEdit={onEditAddress} onClear={onClearAddress} />
    </Box>
  );
}
