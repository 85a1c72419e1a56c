/*
 * Shows one newly raised alert as a coloured bar at the top of the screen, with a button to its
 * vehicle and one to close it. The alert comes from AlertsController's banner value through
 * AlertBanner, so dismissing it there is what takes this component off the screen.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Close from "@mui/icons-material/Close";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useOpenScreen } from "../../../core/UiContext";
import type { AlertItem } from "../../../data/models/AlertItem";
import type { AlertsController } from "../AlertsController";
import { alertHeadline, alertPresentation } from "../utils/alertPresentation";

/** A new alert while the app is open: at the top, for a few seconds, with a way to its vehicle. */
export function LiveAlert({ alerts, alert }: { alerts: AlertsController; alert: AlertItem }) {
  const tr = useTr();
  const code = useValue(useController(LanguageController).languageCode);
  const open = useOpenScreen();
  const look = alertPresentation(alert.kind);
  // Dismisses first, so the banner does not stay over the vehicle screen being opened. Closing
  // with the other button dismisses without marking the alert read.
  const view = (): void => {
    alerts.dismissBanner();
    void alerts.markRead(alert);
    void open("battery", { vehicle: { family: alert.family, id: alert.batteryId }, tab: look.tab });
  };
  // Open for as long as it is mounted; no hide delay is set here.
  return (
    <Snackbar open anchorOrigin={{ vertical: "top", horizontal: "center" }} sx={{ top: "calc(env(safe-area-inset-top) + 8px) !important" }}>
      <SnackbarContent
        role="alert"
        data-testid="alert-banner"
        sx={{ bgcolor: `${look.tone}.main`, color: `${look.tone}.contrastText`, flexWrap: "nowrap" }}
        message={`${alertHeadline(alert, code, tr)} — ${alert.batteryName}`}
        action={
          <>
            <Button color="inherit" onClick={view} sx={{ minHeight: 48 }}>
              {tr("view")}
            </Button>
            <IconButton color="inherit" aria-label={tr("close")} onClick={() => alerts.dismissBanner()} sx={{ width: 48, height: 48 }}>
              <Close />
            </IconButton>
          </>
        }
      />
    </Snackbar>
  );
}
