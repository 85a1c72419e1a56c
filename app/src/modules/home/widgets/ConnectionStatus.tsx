/*
 * Turns HomeController's online status text into a small dot with a translated label.
 * connectionStatus maps the text to a label key and a colour, so both change together.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import { argbToCss } from "../../../core/theme/colors";
import { ThemeController } from "../../../core/theme/ThemeController";
import { HomeController } from "../../battery/HomeController";
import { connectionStatus, connectionTextColor } from "../utils/connectionStatus";

/** Green dot and "Online", or red dot and "LOS" (signal lost) for an offline vehicle. */
export function ConnectionStatus() {
  const tr = useTr();
  const { labelKey, color } = connectionStatus(useValue(useController(HomeController).onlineStatusText));
  const css = argbToCss(color);
  // Only the los label uses the accent, through connectionTextColor; other labels take the normal
  // text colour. It is still read unconditionally, since hooks must run in the same order at each
  // render.
  const accent = useValue(useController(ThemeController).accentColor);
  return (
    <Box data-testid="connection-status" sx={{ display: "flex", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
      <Box aria-hidden sx={{ width: 9, height: 9, borderRadius: "50%", bgcolor: css }} />
      <Typography component="span" variant="caption" sx={{ fontWeight: 700, color: labelKey === "los" ? (t) => argbToCss(connectionTextColor(color, t.palette.mode === "dark", accent)) : "text.primary" }}>
        {tr(labelKey)}
      </Typography>
    </Box>
  );
}
