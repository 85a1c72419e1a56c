/*
 * Turns one battery's health into a card with the newest smoothed value, the outlook towards 80 %
 * and a chart with its key. The day list takes two paths: `trendChartData` makes the slots the
 * chart draws, and `trendEnds` picks the oldest and newest smoothed values for the figure and the
 * chart's spoken label. The outlook comes separately from the projection, so it can appear when
 * there is nothing to draw.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import MonitorHeartOutlined from "@mui/icons-material/MonitorHeartOutlined";
import { useMemo } from "react";
import type { LanguageCode } from "../../../core/LanguageController";
import { argbToCss } from "../../../core/theme/colors";
import { rem } from "../../../core/theme/rem";
import { SectionCard } from "../../../core/widgets/SectionCard";
import type { BatteryHealth } from "../../../data/models/BatteryHealth";
import { dayText, fillIn, percentText, projectionText } from "../utils/healthTexts";
import { trendChartData, trendEnds } from "../utils/trendChart";
import { HEALTH_CHART_HEIGHT, HealthTrendChart } from "./HealthTrendChart";
import type { HealthTr } from "../utils/healthScreenTexts";

/** The health tile's colour, so the trend reads as the same figure. */
const HEALTH_COLOR = argbToCss(0xffec4899);

/**
 * The mark is hidden from screen readers, which get the text alone. Line and dot share the chart's
 * line colour, but the dot's 45 % is set here and the chart's own 30 % there, so changing one
 * leaves the other as it was.
 */
function Key({ mark, text }: { mark: "line" | "dot"; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Box
        aria-hidden
        sx={
          mark === "line"
            ? { width: 18, height: 3, borderRadius: 2, bgcolor: HEALTH_COLOR }
            : { width: 6, height: 6, borderRadius: "50%", bgcolor: `color-mix(in srgb, ${HEALTH_COLOR} 45%, transparent)` }
        }
      />
      <Typography variant="caption" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}

/** The newest smoothed health, what the fitted line says about 80 %, and the year as a chart. */
export function HealthTrendCard({ health, code, tr }: { health: BatteryHealth; code: LanguageCode; tr: HealthTr }) {
  // The chart receives its colours as plain strings and is rebuilt when one of them changes, as on
  // a switch of theme.
  const theme = useTheme();
  // The chart's effect depends on the identity of this object. Without the memo each render of the
  // card would destroy the plot and build it again.
  const data = useMemo(() => trendChartData(health), [health]);
  // Taken by position, not by date, so `health.days` must run from oldest to newest. With a single
  // smoothed day both ends are that day; with none both are undefined.
  const { first, last } = trendEnds(health);
  const outlook = projectionText(health.projection, code, tr);
  // Daily readings alone are enough for a chart: days with `soh` but no `trend` draw dots without
  // a line, and the label falls back to the card's title. Days with neither lead to the text
  // placeholder.
  const hasReadings = first !== undefined || health.days.some((d) => d.soh !== undefined);

  // The figure, the outlook and the chart each have their own condition, so a battery without
  // readings can still say "Not enough data yet" above the placeholder. The headline has to stay
  // the first child of the outlook box, where the view's tests look for it. The note on the band
  // needs a declining line and a lower bound in months.
  return (
    <SectionCard title={tr("health_trend")} icon={<MonitorHeartOutlined aria-hidden />}>
      {last !== undefined && (
        <div>
          <Typography sx={{ fontSize: rem(30), fontWeight: 700, lineHeight: 1.15 }}>{percentText(last.value, code)}</Typography>
          <Typography variant="body2" color="text.secondary">
            {fillIn(tr("health_latest"), { date: dayText(last.day, code) })}
          </Typography>
        </div>
      )}
      {outlook !== undefined && (
        <Box data-testid="health-outlook" sx={{ borderRadius: 2, px: 1.5, py: 1.25, bgcolor: `color-mix(in srgb, ${HEALTH_COLOR} 10%, transparent)` }}>
          <Typography sx={{ fontWeight: 700, fontSize: rem(16), lineHeight: 1.35 }}>{outlook.headline}</Typography>
          {outlook.detail !== undefined && (
            <Typography variant="body2" sx={{ mt: 0.25 }}>
              {outlook.detail}
            </Typography>
          )}
          {health.projection.status === "declining" && health.projection.monthsLow !== undefined && (
            <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 0.5 }}>
              {tr("health_band_note")}
            </Typography>
          )}
        </Box>
      )}
      {hasReadings ? (
        <>
          <HealthTrendChart
            data={data}
            code={code}
            lineColor={HEALTH_COLOR}
            textColor={theme.palette.text.primary}
            limitColor={theme.palette.errorText}
            label={
              first !== undefined && last !== undefined
                ? fillIn(tr("health_chart_label"), {
                    first: percentText(first.value, code),
                    from: dayText(first.day, code),
                    last: percentText(last.value, code),
                    to: dayText(last.day, code),
                  })
                : tr("health_trend")
            }
          />
          <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 2, rowGap: 0.5 }}>
            <Key mark="line" text={tr("health_trend_key")} />
            <Key mark="dot" text={tr("health_daily_key")} />
          </Box>
        </>
      ) : (
        <Box sx={{ minHeight: HEALTH_CHART_HEIGHT / 2, display: "grid", placeItems: "center", textAlign: "center" }}>
          <Typography color="text.secondary">{tr("health_no_readings")}</Typography>
        </Box>
      )}
    </SectionCard>
  );
}
