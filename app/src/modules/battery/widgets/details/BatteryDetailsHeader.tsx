/*
 * Shows the detail screen's title bar and reloads the selected vehicle's detail on request. The
 * refresh button is blocked by either of two flags: the local `refreshing`, which spans one press,
 * and the controller's `isDetailLoading`, which also covers loads started elsewhere. A press picks
 * the loader by the kind of battery the controller holds, and the back button closes the route
 * this header sits in.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Analytics from "@mui/icons-material/Analytics";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Refresh from "@mui/icons-material/Refresh";
import { useController, useTr, useValue } from "../../../../core/hooks";
import { useRoute } from "../../../../core/navigation/RouteContext";
import { BatteryController } from "../../BatteryController";
import { HomeController } from "../../../fleet/HomeController";
import { rem } from "../../../../core/theme/rem";

/** Back, the title and a refresh of the detail; the refresh spins until the answer is in. */
export function BatteryDetailsHeader() {
  const tr = useTr();
  const route = useRoute();
  const battery = useController(BatteryController);
  const home = useController(HomeController);
  const detailLoading = useValue(battery.isDetailLoading);
  const [refreshing, setRefreshing] = useState(false);
  const busy = refreshing || detailLoading;

  const refresh = async () => {
    const id = home.selectedId.peek();
    // Id 0 counts as no vehicle, so nothing is requested for it and the spinner does not start.
    if (id === 0 || refreshing) return;
    setRefreshing(true);
    try {
      // The kind is read at press time. With no ostrel battery held, which includes having no
      // detail at all, the pylix loader runs.
      if (battery.ostrelBattery.peek() === undefined) await battery.loadPylixDetail(id);
      else await battery.loadOstrelDetail(id);
    } finally {
      // In `finally`, so a load that rejects also frees the button; otherwise it would stay
      // disabled and spinning until the header is mounted again.
      setRefreshing(false);
    }
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
      <IconButton aria-label={tr("go_back")} onClick={() => route.navigator.close(route.id)} edge="start" sx={{ ml: 0.25 }}>
        <ArrowBack />
      </IconButton>
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: 2,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          display: "grid",
          placeItems: "center",
        }}
      >
        <Analytics />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: rem(16), lineHeight: 1.3, overflowWrap: "anywhere" }}>
          {tr("battery_analysis")}
        </Typography>
        <Typography
          sx={{
            fontSize: rem(12),
            color: "text.secondary",
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {tr("battery_diagnostics")}
        </Typography>
      </Box>
      <IconButton aria-label={tr("refresh")} onClick={() => void refresh()} disabled={busy}>
        {busy ? <CircularProgress size={22} /> : <Refresh />}
      </IconButton>
    </Box>
  );
}
