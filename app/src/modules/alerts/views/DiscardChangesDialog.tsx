/*
 * Asks whether unsaved edits may be dropped and returns the answer by closing its own route with a
 * boolean.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useTr } from "../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../core/navigation/RouteContext";

/** Closes with true only for Discard. */
export function DiscardChangesDialog() {
  const tr = useTr();
  const route = useRoute();
  // Ties the title to the dialog as its accessible name, by which the rules screen's test finds
  // it.
  const titleId = useDialogTitleId();
  // The value reaches the caller awaiting showDialog. AlertRulesView leaves on true alone, so
  // false keeps the edits.
  const answer = (value: boolean) => route.navigator.close(route.id, value);
  return (
    <>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {tr("discard_changes_title")}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{tr("discard_changes_body")}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)} sx={{ minHeight: 48 }}>
          {tr("keep_editing")}
        </Button>
        <Button onClick={() => answer(true)} sx={{ minHeight: 48, color: "errorText" }}>
          {tr("discard")}
        </Button>
      </DialogActions>
    </>
  );
}
