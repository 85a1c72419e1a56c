/*
 * Tells the user why the position could not be read and returns a yes or no about opening
 * settings. The problem picks a pair of texts from a table, and the dialog opens no settings page
 * itself: the caller acts on the answer.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTr } from "../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../core/navigation/RouteContext";
import type { TextKey } from "../../../core/translations/TextKey";

/**
 * The kind also decides the caller's next step: "serviceOff" leads to the location settings, both
 * permission kinds to the app's settings.
 */
export type LocationProblem = "permissionDenied" | "permissionDeniedForever" | "serviceOff";

/**
 * The Record type makes a new problem fail to compile until it has texts. Both permission kinds
 * share a title and differ in the body.
 */
const TEXTS: Record<LocationProblem, { title: TextKey; body: TextKey }> = {
  permissionDenied: { title: "location_permission_denied", body: "location_permission_denied_message" },
  permissionDeniedForever: { title: "location_permission_denied", body: "location_permission_denied_forever" },
  serviceOff: { title: "location_services_disabled", body: "enable_location_services" },
};

/** Why no position could be read; "Open Settings" closes with true so the caller opens the right page. */
export function LocationProblemDialog({ problem }: { problem: LocationProblem }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The flag becomes the result of the awaited showDialog call.
  const close = (openSettings: boolean) => route.navigator.close(route.id, openSettings);
  const { title, body } = TEXTS[problem];
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontWeight: 600 }}>
        {tr(title)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{tr(body)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr("cancel")}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {tr("open_settings")}
        </Button>
      </DialogActions>
    </>
  );
}
