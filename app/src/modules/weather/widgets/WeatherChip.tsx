/*
 * Shows the home forecast as a small pill button in which the temperature and the chance of rain
 * are plain text. The figures come from the controller's home forecast by way of weatherChipTexts,
 * and a tap opens the full dialog in home mode. The chip starts no fetch itself; it only shows
 * what the controller holds.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ThermostatIcon from "@mui/icons-material/Thermostat";
import UmbrellaIcon from "@mui/icons-material/BeachAccessOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { useController, useTr, useValue } from "../../../core/hooks";
import { useRootNavigator } from "../../../core/UiContext";
import { WeatherController } from "../WeatherController";
import { weatherChipTexts } from "../utils/weatherChipTexts";
import { openWeatherForecastDialog } from "../views/openWeatherForecastDialog";

/** Temperature now and the first hour's chance of rain; opens the home-area forecast. */
export function WeatherChip() {
  // Hooks come first, before any markup, so their order is the same on each render.
  const tr = useTr();
  const navigator = useRootNavigator();
  // Until a forecast exists this yields "--" and "--%", so the chip is drawn and can be tapped
  // from the start.
  const { temperature, rain } = weatherChipTexts(useValue(useController(WeatherController).forecast));
  // The "& svg" rule sizes all three icons at once; each icon then sets only its colour.
  return (
    <ButtonBase
      data-testid="weather-chip"
      onClick={() => void openWeatherForecastDialog(navigator, { mode: "home" })}
      sx={{
        flexShrink: 0,
        gap: 0.25,
        pl: 0.75,
        pr: 0.25,
        height: 28,
        borderRadius: 99,
        border: 1,
        borderColor: "divider",
        bgcolor: "background.paper",
        "& svg": { fontSize: 16 },
      }}
    >
      {/* The name is read from the content, so it holds the visible figures in order (an aria-label would not). */}
      <ThermostatIcon titleAccess={tr("weather_forecast")} sx={{ color: "#FF7043" }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 600 }}>
        {temperature}
      </Typography>
      <UmbrellaIcon titleAccess={tr("rain")} sx={{ color: "#2196F3", ml: 0.5 }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 600 }}>
        {rain}
      </Typography>
      <ChevronRightIcon sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
