/*
 * Turns one battery's detail into a two-column grid of tinted metric cards, with the age of the
 * readings beside the caption. The battery given decides which metric list is built, and the same
 * battery's signal time and online window feed the age. That age is shared by the whole grid: once
 * it is stale, every card greys its value together.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useTr } from "../../../../core/hooks";
import { argbToCss, Colors } from "../../../../core/theme/colors";
import { blend } from "../../../../core/theme/contrast";
import type { OstrelBattery } from "../../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../../data/models/PylixBattery";
import { detailText, ostrelSummaryMetrics, pylixSummaryMetrics, type SummaryMetric } from "../../utils/batteryDetails";
import { MetricIconView } from "../MetricIconView";
import { SectionCaption } from "./SectionCaption";
import { rem } from "../../../../core/theme/rem";
import { useValueAge } from "../../../../widgets/useValueAge";
import { ValueAgeText } from "../../../../widgets/ValueAgeText";

/**
 * The value's colour is settled in order: stale grey wins in both modes, then dark mode uses the
 * primary text colour, and light mode adapts the metric's colour to the tint.
 */
function SummaryCard({ metric, stale }: { metric: SummaryMetric; stale: boolean }) {
  const tr = useTr();
  const dark = useTheme().palette.mode === "dark";
  const { readableText } = useTheme().kavro;
  const accent = argbToCss(metric.color);
  // The card's real background, mixed from the metric colour at 0.16 over the dark card colour or
  // 0.1 over white. It is kept in unconverted form because `readableText` needs it as well as the
  // card.
  const tint = blend(metric.color, dark ? 0.16 : 0.1, dark ? Colors.darkCard : Colors.white);
  return (
    <Card sx={{ p: 1.25, borderRadius: 2.5, display: "flex", alignItems: "center", gap: 1, bgcolor: argbToCss(tint), boxShadow: "none", minWidth: 0 }}>
      <MetricIconView icon={metric.icon} sx={{ color: accent, fontSize: 26, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(11.5), color: "text.secondary" }} noWrap>
          {tr(metric.labelKey)}
        </Typography>
        <Typography
          sx={{ fontSize: rem(14), fontWeight: 700, color: stale ? "text.secondary" : dark ? "text.primary" : readableText(metric.color, tint) }}
          noWrap
        >
          {detailText(metric.value, tr)}
        </Typography>
      </Box>
    </Card>
  );
}

/** The live readings: eight cards for pylix, the four an ostrel battery reports. */
export function BatteryDetailsMetricsSection({ pylix, ostrel }: { pylix: PylixBattery | undefined; ostrel: OstrelBattery | undefined }) {
  const tr = useTr();
  // An ostrel battery wins if both are given. With neither, the pylix builder receives undefined
  // and still has to return a list.
  const metrics = ostrel !== undefined ? ostrelSummaryMetrics(ostrel) : pylixSummaryMetrics(pylix);
  const reported = ostrel ?? pylix;
  // A hook, so it runs on each render even without a battery, then with an empty time and no
  // window. When the age is undefined the cards count as not stale.
  const age = useValueAge(reported?.lastSignalTime ?? "", reported?.onlineWindowSeconds);
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 1 }}>
        <SectionCaption text={tr("real_time_metrics")} />
        <ValueAgeText age={age} testId="detail-age" />
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.25 }} data-testid="detail-metrics">
        {metrics.map((m) => (
          <SummaryCard key={m.labelKey} metric={m} stale={age?.stale ?? false} />
        ))}
      </Box>
    </>
  );
}
