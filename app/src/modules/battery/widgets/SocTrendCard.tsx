/*
 * Draws a card with a range chooser above one of four bodies, tested in this order: a spinner, a
 * failure message with retry, the chart, or the no-data text. The range, the points and both flags
 * live in `BatteryController`; the card itself holds only what the chooser shows. A choice goes to
 * `loadSocGraph` together with the vehicle selected at that moment, and the card redraws as the
 * controller's values change. Retry passes no range, unlike the chooser.
 */
import { useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { _socSubtitleKey, _socTrendValue, SOC_RANGES } from "../utils/mileageFormat";
import { socTrendLabels } from "../utils/socTrendLabels";
import { InteractiveSocChart } from "./InteractiveSocChart";
import { rem } from "../../../core/theme/rem";
import { SMALL_FIELD_TAP } from "../../../core/theme/tapArea";

/** The trend of the chosen range; choosing another range reloads it. */
export function SocTrendCard() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const home = useController(HomeController);
  // The subtitle follows this value while the chooser shows `chosen`, so the two can differ
  // between a pick and the controller's own update.
  const range = useValue(battery.socRange);
  const points = useValue(battery.socPoints);
  const loading = useValue(battery.isSocGraphLoading);
  const failed = useValue(battery.socGraphFailed);
  const color = useTheme().palette.primary.main;
  // Keyed on the array itself: points changed in place would keep the old labels, so new data has
  // to arrive as a new array.
  const labels = useMemo(() => socTrendLabels(points.map((p) => p.intervalStart)), [points]);
  // The chooser keeps its own choice: for an ostrel vehicle nothing loads, so the range stays put.
  const [chosen, setChosen] = useState(range);
  // The controller's range as last seen here; comparing with it tells a change made in the
  // controller from a pick made in the chooser.
  const [lastRange, setLastRange] = useState(range);
  // Setting state while rendering makes React render again before it paints, so the chooser shows
  // no outdated range. `setLastRange` makes the condition false on that second pass; without it
  // the render would repeat without end.
  if (range !== lastRange) {
    setLastRange(range);
    setChosen(range);
  }

  const choose = (value: string) => {
    setChosen(value);
    // `peek` reads the vehicle at the time of the pick without subscribing the card to it.
    void battery.loadSocGraph(home.selectedId.peek(), { range: value });
  };

  return (
    <Card sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mb: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{tr("soc_trend")}</Typography>
          <Typography variant="body2" color="text.secondary">
            {tr(_socSubtitleKey(range))}
          </Typography>
        </Box>
        <Select
          size="small"
          value={chosen}
          onChange={(e) => choose(e.target.value)}
          inputProps={{ "aria-label": tr("soc_trend") }}
          sx={{ fontSize: rem(13), minWidth: 104, ...SMALL_FIELD_TAP }}
        >
          {SOC_RANGES.map((r) => (
            <MenuItem key={r} value={r}>
              {tr(r)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {loading ? (
        <Box sx={{ height: 240, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label={tr("soc_trend")} />
        </Box>
      ) : failed ? (
        <LoadFailedMessage
          message={tr("load_failed_data")}
          onRetry={() => void battery.loadSocGraph(home.selectedId.peek())}
          sx={{ minHeight: 120, justifyContent: "center" }}
        />
      ) : points.length > 0 ? (
        <InteractiveSocChart
          values={points.map(_socTrendValue)}
          labels={labels.ticks}
          tooltipLabels={labels.dated ? labels.tooltips : undefined}
          color={color}
        />
      ) : (
        <Box sx={{ height: 120, display: "grid", placeItems: "center", color: "text.secondary" }}>{tr("no_data")}</Box>
      )}
    </Card>
  );
}
