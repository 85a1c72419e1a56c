/*
 * Renders the forecast dialog for either the home area or a map position from one set of markup.
 * The mode picks which four controller values are read: forecast, label, problem and busy flag.
 * Everything below that choice is shared, except the location buttons, which exist only for home.
 * Buttons call the controller and never set state here; the new values come back through the same
 * reads, so the dialog stays open while its content changes. In map mode a position passed by the
 * caller also starts one fetch on opening.
 */
import { useEffect } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import CloseIcon from "@mui/icons-material/Close";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import RefreshIcon from "@mui/icons-material/Refresh";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../core/navigation/RouteContext";
import { WeatherController } from "../WeatherController";
import { selectHourlyEntries } from "../utils/selectHourlyEntries";
import { WeatherCurrentCard } from "../widgets/WeatherCurrentCard";
import { WeatherDailyList } from "../widgets/WeatherDailyList";
import { WeatherHourlyGrid } from "../widgets/WeatherHourlyGrid";
import type { WeatherDialogMode } from "./openWeatherForecastDialog";

/** One forecast of the weather controller, home area or map position, kept live while open. */
export function WeatherForecastDialog({ mode }: { mode: WeatherDialogMode }) {
  // All hooks run unconditionally and in the same order in both modes, as React requires.
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const weather = useController(WeatherController);
  const mapMode = mode.mode === "map";
  // The condition sits inside the argument, not around the hook: one call that is pointed at the
  // map or the home value. The next three reads follow the same pattern.
  const forecast = useValue(mapMode ? weather.mapForecast : weather.forecast);
  const label = useValue(mapMode ? weather.mapLocationLabel : weather.locationLabel);
  const problem = useValue(mapMode ? weather.mapErrorMessage : weather.errorMessage);
  // Matters only while there is no forecast. During a refresh the old figures stay in place and no
  // spinner replaces them.
  const busy = useValue(mapMode ? weather.isMapLoading : weather.isLoading);
  // Read in map mode as well, although only the home buttons use it, because a hook can't be
  // skipped.
  const followsDevice = useValue(weather.currentLocationEnabled);

  // A caller that handed over the vehicle's position wants its weather fetched as the dialog opens.
  const start = mode.mode === "map" && mode.latitude !== undefined && mode.longitude !== undefined ? mode : undefined;
  // Missing coordinates are told by undefined, not by falsiness, so a latitude or longitude of 0
  // still fetches. A map dialog opened without a position starts nothing and shows what the
  // controller already holds.
  useEffect(() => {
    if (start?.latitude === undefined || start.longitude === undefined) return;
    // Not awaited, so the dialog is drawn at once; the outcome arrives through the map values read
    // above. A caller without a label passes an empty text.
    void weather.refreshMapWeather(start.label ?? "", start.latitude, start.longitude);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads label, position and location setting at the moment of the tap rather than from the last
  // render. The map branch repeats the controller's stored position, so it also works when the
  // caller handed none over.
  const refresh = () => {
    // Only this fetch passes silentLoading as false; the one on opening leaves that option at its
    // default.
    if (mapMode)
      void weather.refreshMapWeather(weather.mapLocationLabel.peek(), weather.mapLatitude.peek(), weather.mapLongitude.peek(), { silentLoading: false });
    else void weather.refreshWeather({ requestCurrentLocation: weather.currentLocationEnabled.peek() });
  };

  // The outer box hides its overflow and caps its height, so just the region at the bottom scrolls
  // while title, location and buttons stay in view. The problem line is independent of the body:
  // after a failed refresh it can stand above an older forecast. The hours are picked with the
  // clock time of each render, so a later render may drop an hour that has passed.
  return (
    <Box
      data-testid="weather-dialog"
      sx={{
        width: "min(420px, calc(100vw - 64px))",
        maxHeight: "calc(100dvh - 64px)",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        p: 2,
        gap: 1.25,
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <WbSunnyIcon sx={{ color: "#FFA000" }} />
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {tr("weather_forecast")}
        </Typography>
        <IconButton aria-label={tr("close")} onClick={() => route.navigator.close(route.id)} edge="end">
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <LocationOnIcon sx={{ color: "accentText", fontSize: 20 }} />
        <Typography
          variant="body2"
          data-testid="weather-location"
          sx={{ flex: 1, minWidth: 0, fontWeight: 600, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {label}
        </Typography>
        <Button size="small" startIcon={<RefreshIcon />} onClick={refresh} sx={{ flexShrink: 0 }}>
          {tr("refresh")}
        </Button>
      </Box>
      {!mapMode && (
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button
            fullWidth
            variant="outlined"
            size="small"
            startIcon={<MyLocationIcon />}
            disabled={followsDevice}
            onClick={() => void weather.setCurrentLocationMode()}
            sx={{ lineHeight: 1.2 }}
          >
            {tr("current_location")}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            size="small"
            startIcon={<LocationCityIcon />}
            disabled={!followsDevice}
            onClick={() => void weather.setDefaultDhaka()}
            sx={{ lineHeight: 1.2 }}
          >
            {tr("dhaka_default_location")}
          </Button>
        </Box>
      )}
      {problem !== "" && (
        <Typography variant="body2" role="alert" sx={{ color: "errorText" }}>
          {problem}
        </Typography>
      )}
      {/* Focusable, so the forecast scrolls from the keyboard too. */}
      <Box
        tabIndex={0}
        role="region"
        aria-labelledby={titleId}
        sx={{ flex: 1, minHeight: 160, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.25 }}
      >
        {forecast === undefined ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", py: 4 }}>
            {busy ? (
              <CircularProgress aria-label={tr("weather_forecast")} />
            ) : (
              <Typography sx={{ color: "text.secondary" }}>{tr("weather_unavailable")}</Typography>
            )}
          </Box>
        ) : (
          <>
            <WeatherCurrentCard forecast={forecast} describe={(code) => weather.codeToDescription(code)} />
            <SectionHeading text={tr("hourly_forecast")} />
            <WeatherHourlyGrid entries={selectHourlyEntries(forecast.hourly, new Date())} formatHour={(t) => weather.formatHour(t)} />
            <SectionHeading text={tr("seven_day_forecast")} />
            <WeatherDailyList days={forecast.daily} formatDayLabel={(d) => weather.formatDayLabel(d)} describe={(code) => weather.codeToDescription(code)} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * An h3 below the dialog title's h2, which keeps the heading order intact for screen readers
 * whatever size the text has.
 */
function SectionHeading({ text }: { text: string }) {
  return (
    <Typography variant="subtitle2" component="h3" sx={{ fontWeight: 700, mt: 0.5 }}>
      {text}
    </Typography>
  );
}
