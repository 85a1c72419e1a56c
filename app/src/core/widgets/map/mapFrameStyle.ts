// The box a Leaflet map sits in: its background while tiles load, and Leaflet's own controls restyled for
// fingers and for the dark theme.
import { rem } from "../../theme/rem";
import { MIN_TAP } from "../../theme/tapArea";

// Leaflet's zoom buttons and credit line are drawn for light maps; in the dark theme they take its card colours.
const DARK_CONTROLS = {
  "& .leaflet-bar a, & .leaflet-bar a:hover": { backgroundColor: "#171B21", color: "#FFFFFF", borderBottomColor: "#232834" },
  "& .leaflet-bar": { borderColor: "#232834" },
  "& .leaflet-container .leaflet-control-attribution": { backgroundColor: "rgba(15,18,22,0.8)", color: "rgba(255,255,255,0.75)" },
  "& .leaflet-container .leaflet-control-attribution a": { color: "#8AB4F8" },
} as const;

// Leaflet draws its zoom buttons 30 px square and its credit link one line high; a finger needs 48.
const TOUCH_CONTROLS = {
  "& .leaflet-touch .leaflet-bar a": { width: MIN_TAP, height: MIN_TAP, lineHeight: `${String(MIN_TAP)}px`, fontSize: rem(22) },
  "& .leaflet-control-attribution a": {
    position: "relative",
    // The credit sits on the map's lower edge, so its tap area reaches upwards.
    "&::after": {
      content: '""',
      position: "absolute",
      left: "50%",
      bottom: 0,
      width: "100%",
      minWidth: MIN_TAP,
      height: MIN_TAP,
      transform: "translateX(-50%)",
    },
  },
} as const;

/** The plain colour under the tiles. */
export function mapBackground(dark: boolean): string {
  return dark ? "#1B232A" : "#E8EAED";
}

/** Styles for the map's box: its background and the restyled controls. */
export function mapFrameSx(dark: boolean) {
  return { bgcolor: mapBackground(dark), ...TOUCH_CONTROLS, ...(dark ? DARK_CONTROLS : {}) };
}
