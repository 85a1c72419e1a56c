/*
 * Lists the coming days as rows of label, icon, description, rain and the two temperatures.
 * Wording of days and codes is left to the functions passed in, while rounding and the cut to
 * seven days happen here.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { WeatherDaily } from "../../../data/models/WeatherDaily";
import { roundHalfAway } from "../../../core/utils/roundHalfAway";
import { degrees } from "../utils/forecastDialogTexts";
import { rainBlue } from "../utils/rainBlue";
import { WeatherCodeIcon } from "./WeatherCodeIcon";

/**
 * An upper limit only: a shorter list gives fewer rows and an empty one an empty card.
 */
const DAYS = 7;
/**
 * Starts at the site root, so it resolves the same on every route.
 */
const rainUrl = "/assets/icons/rain.png";

/** The first seven days, a thin line between rows. */
export function WeatherDailyList({
  days,
  formatDayLabel,
  describe,
}: {
  /**
   * Shown in the order given, without sorting. Dates must be unique, as they serve as row keys.
   */
  days: readonly WeatherDaily[];
  formatDayLabel: (date: string) => string;
  describe: (code: number) => string;
}) {
  // The line test uses the cut list, not the full one: with nine days, seven are shown and index 6
  // is the last, so 6 < 6 fails and that row gets no line.
  return (
    <Paper variant="outlined" data-testid="weather-daily" sx={{ px: 1.5, borderRadius: 3 }}>
      {days.slice(0, DAYS).map((day, i, shown) => (
        <Box
          key={day.date}
          data-testid="weather-day"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            py: 1.1,
            borderBottom: i < shown.length - 1 ? "1px solid" : "none",
            // A function, so the line colour follows the theme in force.
            borderColor: (t) => (t.palette.mode === "dark" ? "rgba(255,255,255,0.08)" : "#EEEEEE"),
          }}
        >
          <Typography variant="body2" noWrap sx={{ width: 46, flexShrink: 0, fontWeight: 600 }}>
            {formatDayLabel(day.date)}
          </Typography>
          <WeatherCodeIcon code={day.weatherCode} size={20} sx={{ flexShrink: 0 }} />
          <Typography variant="caption" noWrap sx={{ flex: 1, minWidth: 0, color: "text.secondary" }}>
            {describe(day.weatherCode)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.25, flexShrink: 0, color: rainBlue }}>
            <Box component="img" src={rainUrl} alt="" sx={{ width: 14, height: 14 }} />
            <Typography variant="caption" sx={{ color: "inherit" }}>{`${roundHalfAway(day.precipitationSum)} mm`}</Typography>
          </Box>
          <Typography variant="body2" sx={{ flexShrink: 0, fontWeight: 600, minWidth: 58, textAlign: "right" }}>
            {`${degrees(day.maxTemp)} ${degrees(day.minTemp)}`}
          </Typography>
        </Box>
      ))}
    </Paper>
  );
}
