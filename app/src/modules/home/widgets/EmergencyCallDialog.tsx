/*
 * Shows a yes/no question and hands the choice back as the dialog's result, by closing its own
 * route with a boolean.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../core/hooks";
import { useDialogTitleId, useRoute } from "../../../core/navigation/RouteContext";

/** Asks before dialling 999: "Yes, Call" answers true, "No" false; any other close gives no answer. */
export function EmergencyCallDialog() {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // The value reaches whoever awaits showDialog. HomeView dials only on exactly true, so "No" and
  // a close without an answer both end without a call.
  const answer = (call: boolean) => route.navigator.close(route.id, call);
  return (
    <Box sx={{ p: 3, maxWidth: 340 }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {tr("emergency_hotline")}
      </Typography>
      <Typography variant="body2">{tr("confirm_call")}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2.5 }}>
        <Button onClick={() => answer(false)}>{tr("no")}</Button>
        <Button variant="contained" color="error" onClick={() => answer(true)}>
          {tr("yes_call")}
        </Button>
      </Box>
    </Box>
  );
}
