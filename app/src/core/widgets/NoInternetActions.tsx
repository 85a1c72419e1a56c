/*
 * Two ways out of the offline dialog: retrying leaves it open, and NoInternetWatch closes it once
 * isOnline turns true, while the other button closes it directly and hands over to OfflineBanner.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTr, useValue } from "../hooks";
import type { ConnectivityController } from "../connectivity/ConnectivityController";
import { useRoute } from "../navigation/RouteContext";

/** Retry now, or close the dialog and look at the last known values under a banner. */
export function NoInternetActions({ connectivity }: { connectivity: ConnectivityController }) {
  const tr = useTr();
  const route = useRoute();
  // Disables the button while a retry runs, so a second tap here cannot start another.
  const retrying = useValue(connectivity.isRetrying);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, alignSelf: "stretch", mt: 1 }}>
      <Button
        variant="contained"
        disabled={retrying}
        aria-busy={retrying || undefined}
        onClick={() => void connectivity.retry()}
        startIcon={retrying ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
        sx={{ textTransform: "none" }}
      >
        {tr("retry")}
      </Button>
      <Button
        variant="text"
        onClick={() => {
          // Sets the state the banner waits for before the dialog goes. The watch reacts to
          // changes of isOnline, so the dialog stays away until the connection has returned and
          // dropped again.
          connectivity.viewLastKnown();
          route.navigator.close(route.id);
        }}
        sx={{ textTransform: "none" }}
      >
        {tr("view_last_known")}
      </Button>
    </Box>
  );
}
