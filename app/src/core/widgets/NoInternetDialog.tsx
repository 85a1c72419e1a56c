import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import WifiOff from "@mui/icons-material/WifiOff";
import { useTr, useValue } from "../hooks";
import type { ConnectivityController } from "../connectivity/ConnectivityController";
import { useBackHandler, useDialogTitleId, useRoute } from "../navigation/RouteContext";

/**
 * It refuses the back action and a tap outside: the connection's return closes it, or the choice to look at
 * the last known values, which keeps a banner up instead.
 */
export function NoInternetDialog({ connectivity }: { connectivity: ConnectivityController }) {
  const tr = useTr();
  const route = useRoute();
  useBackHandler(() => true);
  const retrying = useValue(connectivity.isRetrying);
  const red = "errorText";
  // The title names both the dialog frame and the alert inside it.
  const titleId = useDialogTitleId();
  return (
    <Box role="alertdialog" aria-labelledby={titleId} sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1.5, maxWidth: 320 }}>
      <WifiOff sx={{ fontSize: 48, color: red }} />
      <Typography id={titleId} variant="h6" sx={{ color: red, fontWeight: 700 }}>
        {tr("no_internet")}
      </Typography>
      <Typography variant="body2">{tr("no_internet_message")}</Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, alignSelf: "stretch", mt: 1 }}>
        <Button
          variant="contained"
          disabled={retrying}
          onClick={() => void connectivity.retry()}
          startIcon={retrying ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
          sx={{ textTransform: "none" }}
        >
          {tr("retry")}
        </Button>
        <Button
          variant="text"
          onClick={() => {
            connectivity.viewLastKnown();
            route.navigator.close(route.id);
          }}
          sx={{ textTransform: "none" }}
        >
          {tr("view_last_known")}
        </Button>
      </Box>
    </Box>
  );
}
