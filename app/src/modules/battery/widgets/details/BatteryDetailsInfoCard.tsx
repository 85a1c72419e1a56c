/*
 * Lays out label–value rows in a card under a heading, translating each label and handing each
 * value to `detailText` with the same translator. A divider precedes every row but the first, so
 * three rows get two dividers. `labelKey` is also the React key, so it must be unique within
 * `items`. With no items the heading drops its bottom margin and only the footer, if given,
 * follows.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../../core/hooks";
import { useTheme } from "@mui/material/styles";
import { detailText, type BatteryInfoItem } from "../../utils/batteryDetails";

/** A titled card of label–value rows, with an optional footer. */
export function BatteryDetailsInfoCard({ title, items, footer }: { title: string; items: readonly BatteryInfoItem[]; footer?: ReactNode }) {
  const tr = useTr();
  // Used just for rows that bring their own colour; a row with `color` undefined takes the theme's
  // primary text colour.
  const { readableText } = useTheme().kavro;
  return (
    <Card sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: items.length > 0 ? 1 : 0 }}>
        {title}
      </Typography>
      {items.map((item, i) => (
        <Box key={item.labelKey}>
          {i > 0 && <Divider />}
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2, py: 1 }}>
            <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0, maxWidth: "50%" }}>
              {tr(item.labelKey)}
            </Typography>
            <Typography
              variant="body2"
              sx={{
                fontWeight: 600,
                textAlign: "right",
                overflowWrap: "anywhere",
                color: item.color === undefined ? "text.primary" : readableText(item.color),
              }}
            >
              {detailText(item.value, tr)}
            </Typography>
          </Box>
        </Box>
      ))}
      {footer}
    </Card>
  );
}
