/*
 * Lays out the present weather as a card: large temperature with its icon, the description below,
 * then three figures side by side. The figures arrive as finished texts from currentWeatherTexts,
 * while the weather code goes separately to the icon and to the describe function passed in.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import AirIcon from "@mui/icons-material/Air";
import UmbrellaIcon from "@mui/icons-material/BeachAccessOutlined";
import { useTr } from "../../../core/hooks";
import type { WeatherForecast } from "../../../data/models/WeatherForecast";
import { currentWeatherTexts } from "../utils/forecastDialogTexts";
import { WeatherCodeIcon } from "./WeatherCodeIcon";
import { rem } from "../../../core/theme/rem";

/**
 * Expects a forecast that exists; the dialog handles the undefined case before it renders this
 * card. Icon and description use the same code, so they can't disagree.
 */
export function WeatherCurrentCard({ forecast, describe }: { forecast: WeatherForecast; describe: (code: number) => string }) {
  const tr = useTr();
  const texts = currentWeatherTexts(forecast);
  // The columns use minmax(0, 1fr) so that a long translated caption wraps inside its third
  // instead of pushing the grid wider.
  return (
    <Paper variant="outlined" data-testid="weather-current" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Typography sx={{ fontSize: rem(40), fontWeight: 700, lineHeight: 1.1 }}>{texts.temperature}</Typography>
        <WeatherCodeIcon code={forecast.current.weatherCode} size={40} />
      </Box>
      <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5 }}>
        {describe(forecast.current.weatherCode)}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 1, mt: 1.5 }}>
        <Metric icon={<WaterDropIcon />} caption={tr("humidity")} value={texts.humidity} />
        <Metric icon={<AirIcon />} caption={tr("wind")} value={texts.wind} />
        <Metric icon={<UmbrellaIcon />} caption={tr("rain")} value={texts.rain} />
      </Box>
    </Paper>
  );
}

/**
 * One figure with its icon and caption. The icon is passed bare; the "& svg" rule here gives it
 * size and colour, so all three look alike.
 */
function Metric({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", minWidth: 0, "& svg": { fontSize: 20, color: "accentText" } }}
    >
      {icon}
      <Typography variant="caption" sx={{ color: "text.secondary", lineHeight: 1.3 }}>
        {caption}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}
