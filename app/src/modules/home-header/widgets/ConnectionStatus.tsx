import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import { argbToCss } from "../../../core/theme/colors";
import { ThemeController } from "../../../core/theme/ThemeController";
import { useValueAge } from "../../../widgets/useValueAge";
import { ValueAgeText } from "../../../widgets/ValueAgeText";
import { HomeController } from "../../fleet/HomeController";
import { connectionStatus, connectionTextColor } from "../utils/connectionStatus";

/** Green dot and "Online", or red dot and "LOS" (signal lost) for an offline vehicle, over the age of the last signal. */
export function ConnectionStatus() {
  const tr = useTr();
  const home = useController(HomeController);
  // Without a fresh answer the vehicle's state is not known, whatever the last one said.
  const { labelKey, color } = connectionStatus(useValue(home.onlineStatusText), useValue(home.listsFailed));
  const age = useValueAge(useValue(home.lastSignalText), useValue(home.onlineWindowSeconds));
  const css = argbToCss(color);
  const accent = useValue(useController(ThemeController).accentColor);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", flexShrink: 0 }}>
      <Box data-testid="connection-status" sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Box aria-hidden sx={{ width: 9, height: 9, borderRadius: "50%", bgcolor: css }} />
        <Typography
          component="span"
          variant="caption"
          sx={{ fontWeight: 700, color: labelKey === "los" ? (t) => argbToCss(connectionTextColor(color, t.palette.mode === "dark", accent)) : "text.primary" }}
        >
          {tr(labelKey)}
        </Typography>
      </Box>
      <ValueAgeText age={age} testId="header-signal-age" />
    </Box>
  );
}
