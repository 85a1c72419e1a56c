/*
 * Shows three battery-use figures as a description list inside a section card. The component first
 * turns the health record into ready-made strings in a small array, then a single loop lays out
 * each entry the same way, so a further figure needs only a further entry. Labels come through
 * `tr`, while `code` decides how the numbers are written.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import AutorenewOutlined from "@mui/icons-material/AutorenewOutlined";
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { rem } from "../../../core/theme/rem";
import { SectionCard } from "../../../core/widgets/SectionCard";
import type { BatteryHealth } from "../../../data/models/BatteryHealth";
import { figureText } from "../utils/healthTexts";
import type { HealthTextKey, HealthTr } from "../utils/healthScreenTexts";

interface Figure {
  /**
   * Used both to look up the term's text and as the React key, so it must not repeat within the
   * list.
   */
  readonly key: HealthTextKey;
  readonly value: string;
  /**
   * Left out for a plain count, which then renders no unit span at all.
   */
  readonly unit?: string;
  /**
   * Explains the figure in a second row across both columns; report days has none, so its group
   * ends after the value.
   */
  readonly line?: string;
}

/** Equivalent full cycles, lifetime energy and the days with reports, each with what it counts. */
export function HealthUseCard({ health, code, tr }: { health: BatteryHealth; code: LanguageCode; tr: HealthTr }) {
  // Report days skip `figureText` and are rounded to a whole number first: 41.6 becomes "42", or
  // "৪২" when the code is "bn".
  const figures: readonly Figure[] = [
    { key: "equivalent_full_cycles", value: figureText(health.equivalentFullCycles, code), line: tr("equivalent_full_cycles_line") },
    { key: "lifetime_energy", value: figureText(health.lifetimeEnergyKwh, code), unit: "kWh", line: tr("lifetime_energy_line") },
    { key: "health_report_days", value: code === "bn" ? toBengaliDigits(String(Math.round(health.reportDays))) : String(Math.round(health.reportDays)) },
  ];
  return (
    <SectionCard title={tr("health_use")} icon={<AutorenewOutlined aria-hidden />}>
      <Box component="dl" sx={{ m: 0, display: "flex", flexDirection: "column" }}>
        {figures.map((f, i) => (
          // A group per figure, so each term keeps its value and its line inside the list's rules.
          <Box
            key={f.key}
            sx={{
              display: "grid",
              gridTemplateColumns: "minmax(0, 1fr) auto",
              columnGap: 1.5,
              alignItems: "baseline",
              py: 1.25,
              ...(i > 0 ? { borderTop: 1, borderColor: "divider" } : { pt: 0 }),
              "&:last-of-type": { pb: 0 },
            }}
          >
            <Typography component="dt" sx={{ fontWeight: 600 }}>
              {tr(f.key)}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 700, fontSize: rem(18), whiteSpace: "nowrap" }}>
              {f.value}
              {f.unit !== undefined && (
                <Typography component="span" sx={{ ml: 0.5, fontWeight: 600, fontSize: rem(13) }} color="text.secondary">
                  {f.unit}
                </Typography>
              )}
            </Typography>
            {f.line !== undefined && (
              <Typography component="dd" variant="body2" color="text.secondary" sx={{ m: 0, mt: 0.25, gridColumn: "1 / -1" }}>
                {f.line}
              </Typography>
            )}
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}
