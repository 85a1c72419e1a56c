/*
 * Asks for one address in a form and hands the text back as the result of the dialog route. The
 * text stays local until the form is submitted, so the caller sees no half-typed value.
 */
import { useState, type FormEvent } from "react";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useTr } from "../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../core/navigation/RouteContext";

/** One line for a home or office address; closes with the typed text, or with nothing on cancel. */
export function AddressDialog({ titleKey, initial }: { titleKey: "save_home_address" | "save_office_address"; initial: string }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The initial text is taken on mount only; later edits live in this state.
  const [text, setText] = useState(initial);
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    // The text goes back untrimmed. An emptied field still returns "", a string, which the caller
    // can tell from a cancel.
    route.navigator.close(route.id, text);
  };
  return (
    <form onSubmit={submit}>
      <DialogTitle id={titleId} sx={{ fontWeight: 600 }}>
        {tr(titleKey)}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr("enter_destination_address")}
          slotProps={{ htmlInput: { "aria-label": tr(titleKey), enterKeyHint: "done" } }}
          sx={{ mt: 1, minWidth: 240 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.navigator.close(route.id)}>{tr("cancel")}</Button>
        <Button type="submit" variant="contained">
          {tr("save")}
        </Button>
      </DialogActions>
    </form>
  );
}
