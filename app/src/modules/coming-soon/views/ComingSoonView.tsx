/*
 * Draws a full screen for a feature that cannot be used yet: the home header, a bar with a back
 * arrow, and a scrolling card with icon, pill, texts and a back button. Everything shown comes
 * from the parameters and the translations; the view holds no state. One accent colour tints both
 * icons, the bar's title, the pill and the button's border, and both back controls share one
 * handler. The title appears twice, as the level 1 heading in the bar and the level 2 heading in
 * the card.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import HandymanIcon from "@mui/icons-material/Handyman";
import NotificationsIcon from "@mui/icons-material/NotificationsNone";
import GridViewIcon from "@mui/icons-material/GridView";
import ScheduleIcon from "@mui/icons-material/Schedule";
import WalletIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import { useTr } from "../../../core/hooks";
import type { ComingSoonIcon, ComingSoonParams } from "../../../core/navigation/ScreenRoutes";
import { useRoute } from "../../../core/navigation/RouteContext";
import { argbToCss } from "../../../core/theme/colors";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";

/**
 * Routes name their icon by a plain word, and this table turns the word into a component. Typed as
 * a full record, it stops compiling when a word is added to the type without a picture here.
 */
const ICONS: Record<ComingSoonIcon, typeof ScheduleIcon> = {
  handyman: HandymanIcon,
  bell: NotificationsIcon,
  grid: GridViewIcon,
  clock: ScheduleIcon,
  wallet: WalletIcon,
};

/** A feature that is announced but not here yet: what it will do, and a way back. */
export function ComingSoonView({ title, description = "", icon = "clock", color }: ComingSoonParams) {
  const tr = useTr();
  const route = useRoute();
  const theme = useTheme();
  // Only an absent colour takes the theme's primary; a colour of 0 is still a given colour, which
  // a plain truth test would lose. The test passes 0xffeb5757, with the opacity in the top byte.
  const accent = color === undefined ? theme.palette.primary.main : argbToCss(color);
  const Icon = ICONS[icon];
  // Closes by this route's own id, so the call names this screen and not whichever one happens to
  // be on top when it runs.
  const back = () => route.navigator.close(route.id);
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <HomeHeaderCard />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <IconButton aria-label={tr("go_back")} onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Icon sx={{ color: accent }} />
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, color: accent, minWidth: 0, lineHeight: 1.3, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 3 }}>
        <Paper sx={{ p: 3, borderRadius: 4, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5 }}>
          <Box
            sx={{ width: 112, height: 112, borderRadius: "50%", bgcolor: alpha(accent, 0.1), display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <Icon aria-hidden sx={{ fontSize: 64, color: alpha(accent, 0.55) }} />
          </Box>
          <Box
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.75,
              px: 1.5,
              py: 0.5,
              borderRadius: 99,
              bgcolor: alpha(accent, 0.12),
              color: "text.primary",
            }}
          >
            <ScheduleIcon aria-hidden sx={{ fontSize: 16, color: accent }} />
            <Typography variant="caption" sx={{ fontWeight: 700 }}>
              {tr("coming_soon")}
            </Typography>
          </Box>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
            {title}
          </Typography>
          {description !== "" && (
            <Typography variant="body1" sx={{ color: "text.secondary" }}>
              {description}
            </Typography>
          )}
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {tr("coming_soon_body")}
          </Typography>
          <Button variant="outlined" onClick={back} sx={{ mt: 1, borderColor: accent, color: "text.primary" }}>
            {tr("go_back")}
          </Button>
        </Paper>
      </Box>
    </Box>
  );
}
