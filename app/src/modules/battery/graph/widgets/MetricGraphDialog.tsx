/*
 * Lets the user pick a range and an interval, loads the matching series and shows it as a chart
 * that can be saved as CSV. A picker change, Apply or a retry goes through `load`, which starts
 * the controller's load for this kind of graph. The answer is not returned but arrives through the
 * bound points, loading and failed values, which render the dialog again. Choices, typed text and
 * the picked point are local state, so they outlast a reload.
 */
import Download from "@mui/icons-material/Download";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useMemo, useRef, useState } from "react";
import { useController, useTr, useValue } from "../../../../core/hooks";
import { useRoute } from "../../../../core/navigation/RouteContext";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { argbToCss } from "../../../../core/theme/colors";
import { LoadFailedMessage } from "../../../../core/widgets/LoadFailedMessage";
import { saveTextFile } from "../../../../platform/saveTextFile";
import { BatteryController } from "../../BatteryController";
import { HomeController } from "../../../fleet/HomeController";
import type { GraphType } from "../models/GraphType";
import { graphTypeMeta } from "../models/GraphTypeMeta";
import { CUSTOM, DEFAULT_INTERVAL, DEFAULT_RANGE } from "../models/metricGraphPresets";
import { buildPlotPoints } from "../models/PlotPoint";
import { seriesBinding } from "../models/seriesBinding";
import { metricFetchArgs } from "../utils/metricFetch";
import { buildBannerMessage, buildDateRange, buildSeriesTitle, selectedHoursLabel, selectedMinutesLabel } from "../utils/metricGraphTexts";
import { seriesCsv, seriesCsvFileName } from "../utils/seriesCsv";
import { MetricGraphChart } from "./MetricGraphChart";
import { MetricGraphFilterSection } from "./MetricGraphFilterSection";
import { MetricGraphHeader } from "./MetricGraphHeader";
import { MetricGraphInfoBanner } from "./MetricGraphInfoBanner";

/**
 * One shared array, so `shown` stays the same object between renders while a failure is on screen
 * and the points are not built again.
 */
const NOTHING: readonly SocGraphPoint[] = [];

export interface MetricGraphDialogProps {
  /**
   * Decides which series of the controller is bound, and also the texts, colour and axis settings.
   */
  readonly graphType: GraphType;
  /** The controller's series when the dialog was opened; shown while the controller's series is empty. */
  readonly initialData: readonly SocGraphPoint[];
  /**
   * Kept as text because the title and the file name use it as it is. Only the fetch arguments
   * need a number, and a text such as "abc" gives none, so nothing is loaded.
   */
  readonly batteryIdText: string;
}

/** One value series of the selected battery over a chosen range and interval. */
export function MetricGraphDialog({ graphType, initialData, batteryIdText }: MetricGraphDialogProps) {
  const tr = useTr();
  const theme = useTheme();
  const route = useRoute();
  const battery = useController(BatteryController);
  const vehicleLabel = useValue(useController(HomeController).vehicleLabel);
  // Kept until the controller or the graph kind changes, so the three values read below come from
  // one binding.
  const binding = useMemo(() => seriesBinding(battery, graphType), [battery, graphType]);
  const series = useValue(binding.points);
  const loading = useValue(binding.loading);
  const failed = useValue(binding.failed);
  const meta = graphTypeMeta(graphType, tr);

  const [selectedRange, setSelectedRange] = useState(DEFAULT_RANGE);
  const [selectedInterval, setSelectedInterval] = useState(DEFAULT_INTERVAL);
  // Typing only changes this text; the load waits for Apply.
  const [customHours, setCustomHours] = useState("");
  const [customMinutes, setCustomMinutes] = useState("");
  // Not cleared by a reload. If the new series is too short for the index, the chart treats it as
  // no selection.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);

  // A failed load shows its failure, never the older series the dialog was opened with.
  const shown = failed ? NOTHING : series.length > 0 ? series : initialData;
  // Built again only when another series is shown, not on each keystroke or pick.
  const points = useMemo(() => buildPlotPoints(shown), [shown]);
  // Both labels follow the pickers at once, so the banner can say "custom" before a number has
  // been entered or a load started.
  const hoursLabel = selectedHoursLabel(customHours, selectedRange === CUSTOM, selectedRange, tr);
  const minutesLabel = selectedMinutesLabel(customMinutes, selectedInterval === CUSTOM, selectedInterval, tr);

  // What the last load asked for, so a retry repeats it; the opener loaded the default presets.
  const lastArgs = useRef(metricFetchArgs(batteryIdText, DEFAULT_RANGE, "", DEFAULT_INTERVAL, ""));
  // Without valid arguments nothing is loaded and the last request stays as it was. Otherwise the
  // arguments are stored before the load starts, so that a retry has them if it fails. The promise
  // is dropped because the outcome shows in the bound values.
  const load = (args: ReturnType<typeof metricFetchArgs>) => {
    if (args === undefined) return;
    lastArgs.current = args;
    void binding.load(args.batteryId, args.intervalMinutes, args.rangeHours);
  };
  // Range and interval are parameters because a state setter takes effect only on the next render.
  // When the range goes from 2 to 24 hours, `selectedRange` still holds 2 inside the handler, so
  // the new key must be passed in. Apply changes neither and uses the defaults. Inside this
  // component the name hides the global `fetch`.
  const fetch = (range = selectedRange, interval = selectedInterval) => load(metricFetchArgs(batteryIdText, range, customHours, interval, customMinutes));

  // Loading is checked first, so an earlier failure or series is not shown during a reload.
  // Failure comes before the empty check because it makes `shown` empty and would otherwise read
  // as "no data". The retry uses `lastArgs`, not the pickers: after a failed 8-hour load, choosing
  // "Custom" with an empty box still leaves a retry of 8 hours.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.75 }}>
      <MetricGraphHeader icon={meta.icon} color={meta.color} title={meta.title} onClose={() => route.navigator.close(route.id)} />
      <MetricGraphFilterSection
        color={meta.color}
        selectedRange={selectedRange}
        selectedInterval={selectedInterval}
        customHours={customHours}
        customMinutes={customMinutes}
        onRange={(key) => {
          setSelectedRange(key);
          fetch(key, selectedInterval);
        }}
        onInterval={(key) => {
          // The interval changes here while the range is the one already chosen, so the load
          // combines both.
          setSelectedInterval(key);
          fetch(selectedRange, key);
        }}
        onCustomHours={setCustomHours}
        onCustomMinutes={setCustomMinutes}
        onApply={() => fetch()}
      />
      <MetricGraphInfoBanner message={buildBannerMessage(hoursLabel, meta.seriesName, minutesLabel)} color={meta.color} />
      <Box sx={{ minHeight: 340, display: "flex", flexDirection: "column", justifyContent: loading || shown.length === 0 ? "center" : "flex-start" }}>
        {loading ? (
          <Box sx={{ display: "grid", placeItems: "center" }}>
            <CircularProgress sx={{ color: argbToCss(meta.color) }} aria-label={meta.title} />
          </Box>
        ) : failed ? (
          <LoadFailedMessage message={meta.failedMessage} onRetry={() => load(lastArgs.current)} />
        ) : shown.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: "center" }}>
            {meta.emptyMessage}
          </Typography>
        ) : (
          <MetricGraphChart
            points={points}
            seriesTitle={buildSeriesTitle(batteryIdText, graphType, vehicleLabel)}
            dateRange={buildDateRange(shown)}
            axisLabel={meta.axisLabel}
            seriesName={meta.seriesName}
            unit={meta.unit}
            color={meta.color}
            textColor={theme.palette.text.primary}
            labelDecimals={meta.labelDecimals}
            gridInterval={meta.gridInterval}
            selectedIndex={selectedIndex}
            onSelect={setSelectedIndex}
          />
        )}
      </Box>
      {!loading && shown.length > 0 && (
        <Button
          startIcon={<Download />}
          onClick={() => saveTextFile(seriesCsvFileName(batteryIdText, graphType, hoursLabel, minutesLabel), seriesCsv(shown), "text/csv;charset=utf-8")}
          sx={{ alignSelf: "flex-end", textTransform: "none", fontWeight: 600, color: "text.primary" }}
        >
          {tr("download_csv")}
        </Button>
      )}
    </Box>
  );
}
