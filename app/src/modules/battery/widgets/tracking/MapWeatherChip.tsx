/*
 * Shows two short forecast texts in a button over the map and calls `onOpen` when tapped. It reads
 * just `mapForecast` from the controller it is given, so any object with that one signal will do.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import ThermostatRounded from "@mui/icons-material/ThermostatRounded";
import UmbrellaRounded from "@mui/icons-material/UmbrellaRounded";
import { useTr, useValue } from "../../../../core/hooks";
import type { WeatherController } from "../../../weather/WeatherController";
import { weatherChipTexts } from "../../../weather/utils/weatherChipTexts";
import { visuallyHidden } from "../../../../core/theme/visuallyHidden";

// Read out, not shown.

/** Temperature and chance of rain at the vehicle, over the map's top-right corner; opens the forecast. */
export function MapWeatherChip({ weather, onOpen }: { weather: Pick<WeatherController, "mapForecast">; onOpen: () => void }) {
  const tr = useTr();
  const theme = useTheme();
  // Subscribing here redraws the button whenever the forecast changes; both texts come from the
  // same forecast value, so they cannot belong to different ones.
  const { temperature, rain } = weatherChipTexts(useValue(weather.mapForecast));
  // The button has no `aria-label`; its name is the text inside, in document order. With texts
  // "21°" and "10%" it reads as the translated title, then ": 21°, 10%". The hidden spans supply
  // the title, colon and comma, so reordering the children changes what is spoken.
  return (
    <ButtonBase
      onClick={onOpen}
      data-testid="map-weather-chip"
      sx={{
        position: "absolute",
        top: 10,
        right: 10,
        zIndex: 1000,
        gap: 0.5,
        px: 1.25,
        py: 0.75,
        borderRadius: 5,
        bgcolor: alpha(theme.palette.background.paper, 0.94),
        boxShadow: 2,
        color: "text.primary",
      }}
    >
      {/* Named by what it shows, so a spoken name and the visible texts agree. */}
      <span style={visuallyHidden}>{`${tr("weather_forecast")}: `}</span>
      <ThermostatRounded fontSize="small" sx={{ color: "#FF7043" }} />
      <Typography component="span" variant="body2" sx={{ fontWeight: 600 }}>
        {temperature}
      </Typography>
      <span style={visuallyHidden}>, </span>
      <UmbrellaRounded fontSize="small" sx={{ color: "#42A5F5", ml: 0.5 }} />
      <Typography component="span" variant="body2" sx={{ fontWeight: 600 }}>
        {rain}
      </Typography>
    </ButtonBase>
  );
}
