/*
 * Joins two signals into one decision: the pill is drawn only while the device is offline and the
 * user has chosen the last known values. Being online wins, so the pill goes as soon as the
 * connection returns, whatever viewingLastKnown still holds.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import CloudOff from "@mui/icons-material/CloudOff";
import { useTr, useValue } from "../hooks";
import type { ConnectivityController } from "../connectivity/ConnectivityController";
import { rem } from "../theme/rem";

/**
 * A slim pill above the bottom bar while the user looks at last known values offline. It lets taps through,
 * so the screen under it stays usable.
 */
export function OfflineBanner({ connectivity }: { connectivity: ConnectivityController }) {
  const tr = useTr();
  const online = useValue(connectivity.isOnline);
  const viewing = useValue(connectivity.viewingLastKnown);
  if (online || !viewing) return null;
  // Left 50% with a shift of half its own width centres the pill whatever the length of its text.
  // On a 360px wide viewport maxWidth comes to 336px, and longer text ends in an ellipsis.
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      sx={{
        position: "fixed",
        left: "50%",
        transform: "translateX(-50%)",
        bottom: "calc(env(safe-area-inset-bottom) + 76px)",
        // One step below snackbars, so they cover the pill; Material UI's default of 1400 gives
        // 1399.
        zIndex: (t) => t.zIndex.snackbar - 1,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        maxWidth: "calc(100vw - 24px)",
        px: 1.5,
        py: 0.5,
        borderRadius: 99,
        bgcolor: "grey.800",
        color: "common.white",
        boxShadow: 3,
      }}
    >
      <CloudOff aria-hidden sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: rem(12), fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {tr("offline_banner")}
      </Typography>
    </Box>
  );
}
