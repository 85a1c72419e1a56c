/*
 * Shows a day's label as a second-level heading, with distance, energy and energy per kilometre
 * beside it on one baseline. On a narrow screen the totals wrap below the label. Visually hidden
 * words before the figures tell a screen reader that they are the day's total.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { LanguageCode } from "../../../core/LanguageController";
import { visuallyHidden } from "../../../core/theme/visuallyHidden";
import type { TripDaySummary } from "../utils/tripDayGroups";
import { distanceText, energyText, whPerKmText } from "../utils/tripTexts";
import type { Tr } from "../../../core/translations/TextKey";

/** A day's heading with its totals, once they are known. */
export function TripDayHeader({ label, summary, code, tr }: { label: string; summary: TripDaySummary | undefined; code: LanguageCode; tr: Tr }) {
  // Stays undefined without a summary, which leaves the whole totals line out instead of showing
  // zeros.
  const total =
    summary === undefined
      ? undefined
      : [distanceText(summary.distanceM, code), energyText(summary.energyWh, code), whPerKmText(summary.whPerKm, code, tr("na"))].join(" · ");
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", flexWrap: "wrap", columnGap: 1.5, px: 1, pt: 1.5, pb: 0.75 }}>
      <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      {total !== undefined && (
        <Typography variant="body2" color="text.secondary" data-testid="day-total">
          <Box component="span" sx={visuallyHidden}>{`${tr("day_total")}: `}</Box>
          {total}
        </Typography>
      )}
    </Box>
  );
}
