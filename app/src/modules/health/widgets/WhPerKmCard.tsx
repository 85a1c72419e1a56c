/*
 * Draws energy use per kilometre as rows of month, bar and figure. The highest month sets the
 * scale for the bars, so their lengths compare the months with each other and not with a fixed
 * target. The input must run from oldest to newest, because it is simply reversed for display.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import SpeedOutlined from "@mui/icons-material/SpeedOutlined";
import type { LanguageCode } from "../../../core/LanguageController";
import { SectionCard } from "../../../core/widgets/SectionCard";
import type { MonthlyWhPerKm } from "../../../data/models/BatteryHealth";
import { monthText, whPerKmText } from "../utils/healthTexts";
import type { HealthTr } from "../utils/healthScreenTexts";

/** Average energy per kilometre of each month, newest first, with a bar against the highest month. */
export function WhPerKmCard({ months, code, tr }: { months: readonly MonthlyWhPerKm[]; code: LanguageCode; tr: HealthTr }) {
  // A month without a figure counts as 0, and the leading 0 keeps an empty list from giving
  // -Infinity.
  const highest = Math.max(0, ...months.map((m) => m.whPerKm ?? 0));
  // Copied first because `reverse` works in place and the array belongs to the caller.
  const newestFirst = [...months].reverse();
  return (
    <SectionCard title={tr("wh_per_km_by_month")} subtitle={tr("wh_per_km_line")} icon={<SpeedOutlined aria-hidden />}>
      {newestFirst.length === 0 ? (
        <Typography color="text.secondary">{tr("no_data")}</Typography>
      ) : (
        // One grid for all rows, so the bars of every month start and end at the same place.
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none", display: "grid", gridTemplateColumns: "auto 1fr auto", columnGap: 1.25, rowGap: 0.75 }}>
          {newestFirst.map((m) => {
            // Runs from 0 to 1: against a highest of 50, a month at 30 gives 0.6 and a 60% bar. A
            // missing figure gives an empty bar, and the check on `highest` avoids dividing by
            // zero.
            const share = m.whPerKm === undefined || highest <= 0 ? 0 : Math.max(0, m.whPerKm) / highest;
            return (
              <Box component="li" key={m.month} sx={{ gridColumn: "1 / -1", display: "grid", gridTemplateColumns: "subgrid", alignItems: "center" }}>
                <Typography variant="body2">{monthText(m.month, code)}</Typography>
                <Box aria-hidden sx={{ height: 8, borderRadius: 4, bgcolor: "action.hover", overflow: "hidden" }}>
                  <Box sx={{ height: "100%", width: `${String(Math.round(share * 100))}%`, borderRadius: 4, bgcolor: "primary.main" }} />
                </Box>
                <Typography variant="body2" sx={{ fontWeight: 600, textAlign: "end", whiteSpace: "nowrap" }}>
                  {whPerKmText(m.whPerKm, code, tr("na"))}
                </Typography>
              </Box>
            );
          })}
        </Box>
      )}
    </SectionCard>
  );
}
