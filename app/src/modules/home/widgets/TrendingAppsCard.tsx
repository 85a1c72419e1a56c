/*
 * Draws a single card that is one large button: an icon tile, a title with a line below it, and a
 * chevron. A tap opens the "trending" screen with no parameters and passes the translated title
 * along.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import AppsIcon from "@mui/icons-material/Apps";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { useTr } from "../../../core/hooks";
import { useOpenScreen } from "../../../core/UiContext";

/** Leads to the list of recommended outside apps. */
export function TrendingAppsCard() {
  const tr = useTr();
  const openScreen = useOpenScreen();
  // The whole surface is the tap target, and overflow hidden keeps its ripple inside the rounded
  // corners. The tile has flexShrink 0 and the text column minWidth 0, so on a narrow screen the
  // text gives way and wraps while the icon keeps its 44 px.
  return (
    <Paper sx={{ borderRadius: 3, overflow: "hidden" }}>
      <ButtonBase
        onClick={() => void openScreen("trending", {}, tr("trending_apps"))}
        sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, p: 1.5, textAlign: "left" }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            bgcolor: "primary.main",
            color: "primary.contrastText",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <AppsIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
            {tr("trending_apps")}
          </Typography>
          <Typography variant="caption" sx={{ color: "text.secondary" }}>
            {tr("explore_features")}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: "text.secondary" }} />
      </ButtonBase>
    </Paper>
  );
}
