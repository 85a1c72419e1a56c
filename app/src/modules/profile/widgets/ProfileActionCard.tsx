/*
 * Provides the shared look of the profile tab's tappable cards. Callers supply the icon, both
 * texts and the tap handler; the card holds no state and leaves navigation to them.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import EditIcon from "@mui/icons-material/Edit";

/** A tappable card: an icon on a tinted square, a title, one line under it and a pencil. */
export function ProfileActionCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  // The whole surface is one button, so the pencil is only a sign and has no handler of its own.
  // The icon square and pencil refuse to shrink, while the text column has minWidth 0 so that long
  // texts wrap between them.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4 }}>
      <CardActionArea onClick={onTap} sx={{ display: "flex", alignItems: "center", gap: 1.75, px: 2, py: 1.75 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 2.5,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "primary.contrastText",
            bgcolor: "primary.main",
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.25 }}>
            {subtitle}
          </Typography>
        </Box>
        <EditIcon sx={{ color: "accentText", flexShrink: 0 }} fontSize="small" />
      </CardActionArea>
    </Card>
  );
}
