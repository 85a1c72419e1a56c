/*
 * Renders a recommended app as a single large button that reports taps through onTap and knows
 * nothing of where they lead.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import type { TrendingAppItem } from "../models/TrendingAppItem";
import { LogoBadge } from "./LogoBadge";

/** One recommended app: badge, title over description, chevron. */
export function TrendingCard({ item, onTap }: { item: TrendingAppItem; onTap: () => void }) {
  // The title and description are spans because they sit inside a button, which may not hold
  // paragraphs, and they are marked as English whatever the app's language. A minWidth of 0 lets
  // long text wrap inside its column instead of pushing the chevron out.
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px" }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, py: 1.25 }}>
        <LogoBadge initials={item.logo.initials} color={item.logo.color} />
        <Box sx={{ flex: 1, minWidth: 0 }} lang="en">
          <Typography variant="subtitle2" component="span" sx={{ display: "block", fontWeight: 700, lineHeight: 1.3 }}>
            {item.title}
          </Typography>
          <Typography variant="body2" component="span" color="text.secondary" sx={{ display: "block", lineHeight: 1.35 }}>
            {item.description}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary", flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}
