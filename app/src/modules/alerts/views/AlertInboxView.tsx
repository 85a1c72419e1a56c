/*
 * Renders the alert inbox as a scrolling list split into day sections, with a button that marks
 * everything read and one that fetches older alerts. The list, its loading and failed flags and
 * the unread count are subscribed from AlertsController, so the view itself holds only the time it
 * was opened. Loads, retries and read marks go out as calls on that controller, and their results
 * come back as new values that render again.
 */
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useOpenScreen, useSnackbar } from "../../../core/UiContext";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { SecondaryTopBar } from "../../../core/widgets/SecondaryTopBar";
import type { AlertItem } from "../../../data/models/AlertItem";
import { AlertsController } from "../AlertsController";
import { alertDayGroups } from "../utils/alertDayGroups";
import { alertPresentation } from "../utils/alertPresentation";
import { dhakaDayText } from "../../../widgets/dhakaTime";
import { AlertRow } from "../widgets/AlertRow";

/** The owner's alerts by day, newest first; opening one marks it read and shows its vehicle. */
export function AlertInboxView() {
  const tr = useTr();
  const alerts = useController(AlertsController);
  const code = useValue(useController(LanguageController).languageCode);
  const inbox = useValue(alerts.inbox);
  const loading = useValue(alerts.inboxLoading);
  const failed = useValue(alerts.inboxFailed);
  const hasMore = useValue(alerts.hasMore);
  const unread = useValue(alerts.unreadCount);
  const open = useOpenScreen();
  const snackbar = useSnackbar();

  // The inbox belongs to the controller, so rows it already holds are drawn on the first render,
  // before this load answers.
  useEffect(() => {
    void alerts.loadInbox();
  }, [alerts]);

  // Today is the day the screen opened; an inbox left open past midnight keeps its headings until reopened.
  const [openedAt] = useState(() => Date.now());
  // The fixed opening time keeps this memo useful: calling Date.now() here on each render would
  // change the dependency and regroup the list every time.
  const groups = useMemo(() => alertDayGroups(inbox, openedAt), [inbox, openedAt]);

  // Marking read is not awaited, so a slow request does not hold up the vehicle screen. The
  // alert's kind picks the tab that screen opens on.
  const openAlert = (alert: AlertItem): void => {
    void alerts.markRead(alert);
    void open("battery", { vehicle: { family: alert.family, id: alert.batteryId }, tab: alertPresentation(alert.kind).tab });
  };
  // Only a failure is announced.
  const markAll = async (): Promise<void> => {
    if (!(await alerts.markAllRead())) snackbar.error(tr("error"), tr("alerts_mark_failed"));
  };

  // True while there are no rows to show. With loading it gives the centred spinner, and with
  // neither loading nor failure the empty text. A failure shows its message in both cases, above
  // any rows that are already there.
  const first = inbox.length === 0;
  return (
    <>
      <SecondaryTopBar
        title={tr("alerts")}
        actions={
          <Button color="inherit" onClick={() => void markAll()} disabled={unread === 0 && inbox.every((a) => a.read)} sx={{ minHeight: 48 }}>
            {tr("mark_all_read")}
          </Button>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 1, pt: 1, pb: "calc(24px + env(safe-area-inset-bottom))" }}>
        {first && loading && (
          <Box role="status" aria-label={tr("loading_alerts")} sx={{ display: "grid", placeItems: "center", py: 6 }}>
            <CircularProgress />
          </Box>
        )}
        {failed && <LoadFailedMessage message={tr("alerts_load_failed")} onRetry={() => void alerts.loadInbox()} sx={{ py: 1.5 }} />}
        {first && !loading && !failed && (
          <Box sx={{ display: "grid", placeItems: "center", gap: 1, py: 8, color: "text.secondary", textAlign: "center" }}>
            <NotificationsNone sx={{ fontSize: 48 }} />
            <Typography>{tr("no_alerts")}</Typography>
          </Box>
        )}
        {groups.map((g) => {
          // A group without a relative name gets its date written out in the current language. The
          // text serves as both the visible heading and the section's accessible name.
          const label = g.relative === undefined ? dhakaDayText(g.day, code) : tr(g.relative);
          return (
            <Box component="section" key={g.day} aria-label={label} sx={{ mb: 1 }}>
              <Typography variant="overline" component="h2" sx={{ px: 2, color: "text.secondary" }}>
                {label}
              </Typography>
              {g.alerts.map((a) => (
                <AlertRow key={a.id} alert={a} code={code} tr={tr} onOpen={openAlert} />
              ))}
            </Box>
          );
        })}
        {hasMore && (
          <Box sx={{ display: "grid", placeItems: "center", py: 1 }}>
            <Button onClick={() => void alerts.loadInbox(true)} disabled={loading} sx={{ minHeight: 48 }}>
              {tr("show_older")}
            </Button>
          </Box>
        )}
      </Box>
    </>
  );
}
