/*
 * Draws one notification from the shared card rules: they choose the accent, the message and
 * whether the time shows, and the icon rules choose the symbol from the title. One accent string
 * then colours the border, background, icon tile and battery chip at different opacities. The card
 * keeps no state, so the same notification and theme give the same card.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, darken, lighten, useTheme } from "@mui/material/styles";
import { argbToCss } from "../../../core/theme/colors";
import type { BatteryNotification } from "../../../data/models/BatteryNotification";
import { activityAccentColor, activityMessage, showsCreatedAt } from "../utils/activityCardRules";
import { cardIconKind } from "../utils/activityIconKind";
import { ActivityIcon } from "./ActivityIcon";

/** One notification, tinted and bordered in its accent colour. */
export function ActivityCard({ notification }: { notification: BatteryNotification }) {
  const theme = useTheme();
  // Undefined means that no rule chose a colour. A note with colour "RED" gives Colors.statusRed
  // here, one with neither colour nor type gives undefined.
  const argb = activityAccentColor(notification);
  // Both branches must yield a colour string that MUI can parse, since alpha, lighten and darken
  // below work on it. The check is for undefined, so a numeric 0 would still count as a colour.
  const accent = argb === undefined ? theme.palette.primary.main : argbToCss(argb);
  const dark = theme.palette.mode === "dark";
  // The small chip text needs more contrast than the accent itself gives on its tint.
  const chipText = dark ? lighten(accent, 0.55) : darken(accent, 0.5);
  // The accent is also written to data-accent, where the view's tests read it. In the title row
  // minWidth 0 lets long names shrink to an ellipsis, and the chip may take at most half the
  // width. An empty battery name leaves the chip out.
  return (
    <Box
      component="article"
      data-testid="activity-card"
      data-accent={accent}
      sx={{
        display: "flex",
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: 1,
        borderColor: alpha(accent, 0.45),
        bgcolor: alpha(accent, dark ? 0.12 : 0.07),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha(accent, 0.16),
        }}
      >
        <ActivityIcon kind={cardIconKind(notification.title)} sx={{ color: accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="h3" noWrap sx={{ fontWeight: 700, minWidth: 0, flex: "0 1 auto" }}>
            {notification.title}
          </Typography>
          {notification.batteryName !== "" && (
            <Typography
              component="span"
              noWrap
              sx={{
                flex: "0 1 auto",
                minWidth: 0,
                maxWidth: "50%",
                ml: "auto",
                px: 1,
                py: 0.125,
                borderRadius: 99,
                fontSize: "0.7rem",
                fontWeight: 600,
                color: chipText,
                bgcolor: alpha(accent, 0.14),
              }}
            >
              {notification.batteryName}
            </Typography>
          )}
        </Box>
        <Typography variant="body2" sx={{ mt: 0.5, overflowWrap: "anywhere" }}>
          {activityMessage(notification)}
        </Typography>
        {showsCreatedAt(notification) && (
          <Typography variant="caption" component="p" sx={{ mt: 0.5, color: "text.secondary" }}>
            {notification.createdAt}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
