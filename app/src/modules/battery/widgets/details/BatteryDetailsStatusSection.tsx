/*
 * Shows the battery's status as a single row of equally wide cards under a caption. The section
 * picks the card list by battery kind, and each card translates its label and formats its value
 * through `detailText`. Nothing is stored here, so the row follows the props on each render.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../../core/hooks";
import type { OstrelBattery } from "../../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../../data/models/PylixBattery";
import { detailText, ostrelStatusCards, pylixStatusCards, type StatusCardItem } from "../../utils/batteryDetails";
import { MetricIconView } from "../MetricIconView";
import { SectionCaption } from "./SectionCaption";
import { rem } from "../../../../core/theme/rem";

/**
 * `flex: 1` with `minWidth: 0` lets the cards share the width evenly and shrink below their text;
 * the label is then cut to one line and the value to two.
 */
function BatteryDetailsStatusCard({ item }: { item: StatusCardItem }) {
  const tr = useTr();
  return (
    <Card sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 2.5, display: "flex", gap: 1, alignItems: "flex-start" }}>
      <MetricIconView icon={item.icon} color="primary" sx={{ flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(12), color: "text.secondary" }} noWrap>
          {tr(item.labelKey)}
        </Typography>
        <Typography
          sx={{
            fontSize: rem(14),
            fontWeight: 700,
            // Given as a function of the theme, so the card needs no `useTheme`. Only an undefined
            // colour falls back to the accent text.
            color: (t) => (item.color === undefined ? t.palette.accentText : t.kavro.readableText(item.color)),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            minHeight: "1.4em",
          }}
        >
          {detailText(item.value, tr)}
        </Typography>
      </Box>
    </Card>
  );
}

export function BatteryDetailsStatusSection({ pylix, ostrel }: { pylix: PylixBattery | undefined; ostrel: OstrelBattery | undefined }) {
  const tr = useTr();
  // Ostrel takes precedence when both are present; with neither, the pylix builder is called with
  // undefined.
  const cards = ostrel !== undefined ? ostrelStatusCards(ostrel) : pylixStatusCards(pylix);
  return (
    <>
      <SectionCaption text={tr("status_title")} />
      <Box sx={{ display: "flex", gap: 1.25 }}>
        {cards.map((c) => (
          <BatteryDetailsStatusCard key={c.labelKey} item={c} />
        ))}
      </Box>
    </>
  );
}
