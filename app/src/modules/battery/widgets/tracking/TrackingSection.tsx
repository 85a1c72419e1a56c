// The battery screen's map tab: the vehicle's address, its path or last position on the map, the
// weather there and the path dialog. It draws what TrackingController publishes and nothing else.
import { Suspense, useMemo } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useController, useTr, useValue } from "../../../../core/hooks";
import { rem } from "../../../../core/theme/rem";
import { MIN_TAP } from "../../../../core/theme/tapArea";
import { useRoute } from "../../../../core/navigation/RouteContext";
import { useEnvironment } from "../../../../core/UiContext";
import { openWeatherForecastDialog } from "../../../home/views/openWeatherForecastDialog";
import { WeatherController } from "../../../home/WeatherController";
import { HomeController } from "../../HomeController";
import { TrackingController } from "../../TrackingController";
import { isSelectedVehicleOffline } from "../../utils/endMarkerRule";
import { pathNoticeKey } from "../../utils/pathNoticeKey";
import { pathRangeProblem } from "../../utils/pathRangeProblem";
import { shortAddress } from "../../utils/shortAddress";
import { trackingAddressText } from "../../utils/trackingAddressText";
import { MapPathNotice } from "./MapPathNotice";
import { MapPlaceholder } from "./MapPlaceholder";
import { MapWeatherChip } from "./MapWeatherChip";
import { PathDialog } from "./PathDialog";
import { TrackingAddressBar } from "./TrackingAddressBar";
import { refreshWeatherAt, useMapWeather } from "./useMapWeather";
import { useMarkerImages } from "./useMarkerImages";
import { useStablePath } from "./useStablePath";
import { preloadableLazy } from "../../../../core/preloadableLazy";

// Leaflet comes with the map, apart from the section; the battery screen fetches both ahead.
export const TrackingMap = preloadableLazy(() => import("./TrackingMap"), (m) => m.TrackingMap);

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
    "&::after": { content: '""', position: "absolute", left: "50%", bottom: 0, width: "100%", minWidth: MIN_TAP, height: MIN_TAP, transform: "translateX(-50%)" },
  },
} as const;

function MapLoading() {
  const tr = useTr();
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={tr("loading_map")} />
    </Box>
  );
}

export function TrackingSection() {
  const tr = useTr();
  const theme = useTheme();
  const route = useRoute();
  const { settings } = useEnvironment();
  const tracking = useController(TrackingController);
  const home = useController(HomeController);
  const weather = useController(WeatherController);
  const icons = useMarkerImages();
  const labels = useMemo(
    () => ({ start: tr("start"), end: tr("end"), current: tr("location"), recentre: tr("re_centre"), zoomIn: tr("zoom_in"), zoomOut: tr("zoom_out") }),
    [tr],
  );
  useMapWeather(tracking, weather);

  const hasPosition = useValue(tracking.hasPosition);
  const position = useValue(tracking.currentPosition);
  const address = useValue(tracking.address);
  const path = useStablePath(useValue(tracking.pathPoints));
  const problem = pathRangeProblem(useValue(tracking.rangeStart), useValue(tracking.rangeEnd));
  const outcome = useValue(tracking.pathOutcome);
  // A drawn path speaks for itself; without one the pin alone would leave the user guessing.
  const noticeKey = path.length === 0 ? pathNoticeKey(problem, outcome, true) : undefined;
  const selectedType = useValue(home.selectedType);
  const selectedId = useValue(home.selectedId);
  const offline = isSelectedVehicleOffline(selectedType, selectedId, useValue(home.pylixBatteries), useValue(home.ostrelBatteries));

  const openPathDialog = () => void route.navigator.showDialog(() => <PathDialog />);
  const openForecast = () => {
    if (tracking.hasPosition.peek()) refreshWeatherAt(tracking, weather, tracking.currentPosition.peek());
    // The refresh above is the one for this tap; the dialog only shows the map-position forecast.
    void openWeatherForecastDialog(route.navigator, { mode: "map" });
  };
  const dark = theme.palette.mode === "dark";
  const mapBackground = dark ? "#1B232A" : "#E8EAED";

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TrackingAddressBar text={trackingAddressText(hasPosition, shortAddress(address))} onOpenPath={openPathDialog} />
      {!hasPosition && path.length === 0 ? (
        <MapPlaceholder />
      ) : (
        <Box data-testid="tracking-map" sx={{ position: "relative", flex: 1, minHeight: 320, overflow: "hidden", bgcolor: mapBackground, ...TOUCH_CONTROLS, ...(dark ? DARK_CONTROLS : {}) }}>
          <Suspense fallback={<MapLoading />}>
            <TrackingMap
              path={path}
              position={position}
              offline={offline}
              icons={icons}
              tileUrl={settings.mapTileUrl}
              attribution={settings.mapTileAttribution}
              labels={labels}
              background={mapBackground}
              vehicleKey={`${selectedType}:${String(selectedId)}`}
            />
          </Suspense>
          <MapWeatherChip weather={weather} onOpen={openForecast} />
          {noticeKey !== undefined && <MapPathNotice text={tr(noticeKey)} />}
        </Box>
      )}
    </Box>
  );
}
