/*
 * Draws one cell per forecast hour in a four-column grid: hour, icon, temperature and chance of
 * rain. Choosing the hours is the caller's work; the grid shows what it is given, in that order.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import UmbrellaIcon from "@mui/icons-material/BeachAccessOutlined";
import type { WeatherHourly } from "../../../data/models/WeatherHourly";
import { roundHalfAway } from "../../../core/utils/roundHalfAway";
import { degrees } from "../utils/forecastDialogTexts";
import { rainBlue } from "../utils/rainBlue";
import { WeatherCodeIcon } from "./WeatherCodeIcon";
import { rem } from "../../../core/theme/rem";

/** Up to eight coming hours in four columns. */
export function WeatherHourlyGrid({ entries, formatHour }: { entries: readonly WeatherHourly[]; formatHour: (time: string) => string }) {
  // Nothing is cut off here. The limit comes from selectHourlyEntries, whose eight entries fill
  // two rows; more would simply add rows. The time stamp is the key of a cell, so two entries with
  // the same stamp would clash. An empty list leaves an empty card, for example when all stamps
  // lie before the current hour.
  return (
    <Paper
      variant="outlined"
      data-testid="weather-hourly"
      sx={{ p: 1.5, borderRadius: 3, display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", rowGap: 1.5, columnGap: 0.5 }}
    >
      {entries.map((entry) => (
        <Box key={entry.time} data-testid="weather-hour" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.25, minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            {formatHour(entry.time)}
          </Typography>
          <WeatherCodeIcon code={entry.weatherCode} size={19} />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {degrees(entry.temperature)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.25, color: rainBlue }}>
            <UmbrellaIcon aria-hidden sx={{ fontSize: 12 }} />
            <Typography variant="caption" sx={{ color: "inherit", fontSize: rem(11) }}>
              {`${roundHalfAway(entry.precipitationProbability)}%`}
            </Typography>
          </Box>
        </Box>
      ))}
    </Paper>
  );
}
