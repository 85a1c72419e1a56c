// The battery screen's map tab: the vehicle's address, its path or last position on the map, the
// weather there and the path dialog. It draws what TrackingController publishes and nothing else.
import { Suspense, useMemo } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useController, useTr, useValue } from "../../../../core/hooks";
import { useRoute } from "../../../../core/navigation/RouteContext";
import { useEnvironment } from "../../../../core/UiContext";
import { mapBackground, mapFrameSx } from "../../../../core/widgets/map/mapFrameStyle";
import { openWeatherForecastDialog } from "../../../weather/views/openWeatherForecastDialog";
import { WeatherController } from "../../../weather/WeatherController";
import { HomeController } from "../../../fleet/HomeController";
import { TrackingController } from "../../TrackingController";
import { isSelectedVehicleOffline } from "../../utils/endMarkerRule";
import { pathNoticeKey } from "../../utils/pathNoticeKey";
import { pathRangeProblem } from "../../utils/pathRangeProblem";
import { shortAddress } from "../../utils/shortAddress";
import { trackingAddressText } from "../../utils/trackingAddressText";
import { MapKeptPathAge } from "./MapKeptPathAge";
import { MapPathNotice } from "./MapPathNotice";
import { MapPlaceholder } from "./MapPlaceholder";
import { MapTripsChip } from "./MapTripsChip";
import { MapWeatherChip } from "./MapWeatherChip";
import { PathDialog } from "./PathDialog";
import { TrackingAddressBar } from "./TrackingAddressBar";
import { refreshWeatherAt, useMapWeather } from "./useMapWeather";
import { useMarkerImages } from "./useMarkerImages";
import { useOpenTrips } from "./useOpenTrips";
import { useStablePath } from "./useStablePath";
import { preloadableLazy } from "../../../../core/preloadableLazy";
import { useValueAge } from "../../../../widgets/useValueAge";

// Leaflet comes with the map, apart from the section; the battery screen fetches both ahead.
export const TrackingMap = preloadableLazy(
  () => import("./TrackingMap"),
  (m) => m.TrackingMap,
);

/**
 * Shown while the map's code loads. It fills the map frame by absolute position, so it needs the
 * positioned box around it.
 */
function MapLoading() {
  const tr = useTr();
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={tr("loading_map")} />
    </Box>
  );
}

/**
 * Reads the controllers' values with useValue, so a change to one of them renders the section
 * again, and passes plain props to the map. The hooks all stand before the choice between
 * placeholder and map, since their order must not change between renders.
 */
export function TrackingSection() {
  const tr = useTr();
  const theme = useTheme();
  const route = useRoute();
  const { settings } = useEnvironment();
  const tracking = useController(TrackingController);
  const home = useController(HomeController);
  const weather = useController(WeatherController);
  const icons = useMarkerImages();
  // Memoised because the map's layers are memoised on their props: a new labels object on each
  // render would draw them again every time.
  const labels = useMemo(
    () => ({ start: tr("start"), end: tr("end"), current: tr("location"), recentre: tr("re_centre"), zoomIn: tr("zoom_in"), zoomOut: tr("zoom_out") }),
    [tr],
  );
  // Keeps the map's forecast in step with the position; small moves, up to a ten-thousandth of a
  // degree, send no new request.
  useMapWeather(tracking, weather);

  const hasPosition = useValue(tracking.hasPosition);
  const position = useValue(tracking.currentPosition);
  const address = useValue(tracking.address);
  // The controller publishes a new list on each fetch. Reusing the earlier object while the points
  // are equal spares the map from rebuilding its line and arrows.
  const path = useStablePath(useValue(tracking.pathPoints));
  const problem = pathRangeProblem(useValue(tracking.rangeStart), useValue(tracking.rangeEnd));
  const outcome = useValue(tracking.pathOutcome);
  const keptAt = useValue(tracking.pathKeptAt);
  // Worked out on every render, kept path or not, because a hook cannot be called conditionally;
  // the markup below decides whether the age is shown.
  const keptAge = useValueAge(keptAt, useValue(home.onlineWindowSeconds));
  // A drawn path speaks for itself; without one the pin alone would leave the user guessing.
  const noticeKey = path.length === 0 ? pathNoticeKey(problem, outcome, true) : undefined;
  const selectedType = useValue(home.selectedType);
  const selectedId = useValue(home.selectedId);
  // Both battery lists are read whichever family is selected, so a status change in either one
  // renders the section again.
  const offline = isSelectedVehicleOffline(selectedType, selectedId, useValue(home.pylixBatteries), useValue(home.ostrelBatteries));

  const openPathDialog = () => void route.navigator.showDialog(() => <PathDialog />);
  // Undefined while there is no vehicle whose trips could be opened, and the chip is then left
  // out.
  const openTrips = useOpenTrips();
  // Uses peek to take the values at the moment of the tap. Without a position the refresh is
  // skipped, but the dialog still opens.
  const openForecast = () => {
    if (tracking.hasPosition.peek()) refreshWeatherAt(tracking, weather, tracking.currentPosition.peek());
    // The refresh above is the one for this tap; the dialog only shows the map-position forecast.
    void openWeatherForecastDialog(route.navigator, { mode: "map" });
  };
  const dark = theme.palette.mode === "dark";

  // The placeholder appears only when position and path are both missing; either one is enough for
  // the map. Suspense wraps the map alone, so the chips and notices are there while it loads. The
  // path notice needs an empty path and the age mark a drawn one, so they never appear together.
  // vehicleKey joins family and id, such as "pylix:7", so equal ids in two families remain
  // different vehicles for the camera.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <TrackingAddressBar text={trackingAddressText(hasPosition, shortAddress(address))} onOpenPath={openPathDialog} />
      {!hasPosition && path.length === 0 ? (
        <MapPlaceholder />
      ) : (
        <Box data-testid="tracking-map" sx={{ position: "relative", flex: 1, minHeight: 320, overflow: "hidden", ...mapFrameSx(dark) }}>
          <Suspense fallback={<MapLoading />}>
            <TrackingMap
              path={path}
              position={position}
              offline={offline}
              icons={icons}
              tileUrl={settings.mapTileUrl}
              attribution={settings.mapTileAttribution}
              labels={labels}
              background={mapBackground(dark)}
              vehicleKey={`${selectedType}:${String(selectedId)}`}
            />
          </Suspense>
          <MapWeatherChip weather={weather} onOpen={openForecast} />
          {openTrips !== undefined && <MapTripsChip onOpen={() => void openTrips()} />}
          {noticeKey !== undefined && <MapPathNotice text={tr(noticeKey)} />}
          {keptAt !== "" && path.length > 0 && <MapKeptPathAge age={keptAge} />}
        </Box>
      )}
    </Box>
  );
}
