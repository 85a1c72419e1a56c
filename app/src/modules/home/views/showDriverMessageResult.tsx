/*
 * Reports the outcome of a sent message in a dialog over the screen it came from.
 * showDriverMessageResult checks that the parent screen is open, waits briefly, checks again and
 * opens DriverMessageResultDialog through the parent's navigator. The dialog takes its colours,
 * icon, title and button style from outcome.success, and prints the outcome's message through
 * clipMessage.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import SendIcon from "@mui/icons-material/Send";
import ErrorIcon from "@mui/icons-material/Error";
import { useTr } from "../../../core/hooks";
import { useDialogTitleId, useRoute, type RouteHandle } from "../../../core/navigation/RouteContext";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { statusTextColor } from "../../../core/theme/statusTextColor";
import type { DriverMessageOutcome } from "../utils/driverMessageOutcome";
import { clipMessage } from "../../../core/utils/clipMessage";

/** The pause that lets the sending dialog finish closing before the result appears. */
export const RESULT_DIALOG_DELAY_MS = 80;

/** Shows the outcome over `parent`, unless that screen has gone meanwhile. */
export async function showDriverMessageResult(parent: RouteHandle, outcome: DriverMessageOutcome): Promise<void> {
  if (!parent.navigator.isOpen(parent.id)) return;
  await new Promise((resolve) => setTimeout(resolve, RESULT_DIALOG_DELAY_MS));
  // The screen can close during the 80 ms wait, so the first check no longer counts; without this
  // one the dialog could open over whatever came next.
  if (!parent.navigator.isOpen(parent.id)) return;
  await parent.navigator.showDialog(() => <DriverMessageResultDialog outcome={outcome} />, { barrierDismissible: false });
}

/**
 * useRoute gives the dialog's own route here, so OK closes the dialog and leaves the parent open.
 */
function DriverMessageResultDialog({ outcome }: { outcome: DriverMessageOutcome }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  // status stays the raw colour value because statusTextColor takes it together with the dark-mode
  // flag. The CSS string colours the icon and, with 22 appended, the disc; that suffix works as an
  // alpha (34/255, about 13%) only after a #RRGGBB string.
  const status = outcome.success ? Colors.statusGreen : Colors.statusRed;
  const color = argbToCss(status);
  const Icon = outcome.success ? SendIcon : ErrorIcon;
  return (
    <Box
      data-testid="driver-result-dialog"
      sx={{
        p: 3,
        width: "min(340px, calc(100vw - 64px))",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 1.5,
      }}
    >
      <Box sx={{ width: 72, height: 72, borderRadius: "50%", bgcolor: `${color}22`, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Icon sx={{ fontSize: 40, color }} />
      </Box>
      <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 700, color: (t) => statusTextColor(status, t.palette.mode === "dark") }}>
        {tr(outcome.success ? "message_sent" : "message_failed")}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: "anywhere" }}>
        {clipMessage(outcome.message)}
      </Typography>
      <Button fullWidth variant="contained" color={outcome.success ? "success" : "error"} onClick={() => route.navigator.close(route.id)} sx={{ mt: 1 }}>
        {tr("ok")}
      </Button>
    </Box>
  );
}
