import { Suspense } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import WifiOff from "@mui/icons-material/WifiOff";
import { useTr } from "../hooks";
import type { ConnectivityController } from "../connectivity/ConnectivityController";
import { useBackHandler, useDialogTitleId } from "../navigation/RouteContext";
import { preloadableLazy } from "../preloadableLazy";

/** The buttons' code stays off the first screen; it is loaded ahead at idle, so it is there when offline. */
export const NoInternetActions = preloadableLazy(
  () => import("./NoInternetActions"),
  (m) => m.NoInternetActions,
);

/**
 * It refuses the back action and a tap outside: the connection's return closes it, or the choice to look at
 * the last known values, which keeps a banner up instead.
 */
export function NoInternetDialog({ connectivity }: { connectivity: ConnectivityController }) {
  const tr = useTr();
  useBackHandler(() => true);
  const red = "errorText";
  // The title names both the dialog frame and the alert inside it.
  const titleId = useDialogTitleId();
  return (
    <Box
      role="alertdialog"
      aria-labelledby={titleId}
      sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, maxWidth: 320 }}
    >
      <WifiOff sx={{ fontSize: 48, color: red }} />
      <Typography id={titleId} variant="h6" sx={{ color: red, fontWeight: 700 }}>
        {tr("no_internet")}
      </Typography>
      <Typography variant="body2">{tr("no_internet_message")}</Typography>
      {/* Without its code (never loaded, and now offline) the dialog still says what is wrong. */}
      <Suspense fallback={null}>
        <NoInternetActions connectivity={connectivity} />
      </Suspense>
    </Box>
  );
}
