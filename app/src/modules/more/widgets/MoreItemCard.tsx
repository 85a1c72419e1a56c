/*
 * Draws one tappable row from the icon, texts and callback it is given; it knows nothing of where
 * the tap leads.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ChevronRight from "@mui/icons-material/ChevronRight";

/** One entry of the More list: the icon on a tinted square, title over subtitle, a chevron; the whole card taps. */
export function MoreItemCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  // Icon and chevron are hidden from assistive technology, so the button's name is the title
  // followed by the subtitle. The title must remain the first span in the button, because the More
  // view's test reads it from there.
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px" }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 1.5, py: 1.25 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "accentText",
            // Computed from the theme at render time, so the square takes on a newly chosen
            // accent: 12% of the primary colour behind an icon in the accent text colour.
            bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="span" sx={{ display: "block", fontWeight: 600, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography variant="body2" component="span" color="text.secondary" sx={{ display: "block", lineHeight: 1.35 }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary", flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}
