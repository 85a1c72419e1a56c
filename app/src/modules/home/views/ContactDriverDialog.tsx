/*
 * Draws the form for a short text to the selected vehicle's driver and wires it to a
 * `DriverMessageController` that lives as long as the dialog. Typing goes into the controller, and
 * its signals come back to drive the field, the Send button and the sending overlay. When a send
 * ends, the controller calls `finish`, which closes this route and opens the result on `parent`,
 * since the dialog itself is gone by then. Unmounting tells the controller to ignore an answer
 * that is still out.
 */
import { useEffect, useId, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import PhoneIcon from "@mui/icons-material/Phone";
import CloseIcon from "@mui/icons-material/Close";
import { useNeedsConnection } from "../../../core/connectivity/useNeedsConnection";
import { useController, useTr, useValue } from "../../../core/hooks";
import { NeedsConnectionNote } from "../../../core/widgets/NeedsConnectionNote";
import { useDialogTitleId, useRoute, type RouteHandle } from "../../../core/navigation/RouteContext";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { BatteryRepository } from "../../../data/repositories/BatteryRepository";
import { HomeController } from "../../fleet/HomeController";
import { DriverMessageController, MAX_MESSAGE_LENGTH } from "../DriverMessageController";
import { driverBatteryLine } from "../utils/driverBatteryLine";
import { showDriverMessageResult } from "./showDriverMessageResult";

/** A short text to the selected vehicle's driver; closes itself and reports the outcome on `parent`. */
export function ContactDriverDialog({ parent }: { parent: RouteHandle }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const home = useController(HomeController);
  const repository = useController(BatteryRepository);
  // The initializer runs once per mount, so the same controller survives re-renders. Building it
  // in the render body would lose the typed text and the running-send flag each time.
  const [form] = useState(
    () =>
      new DriverMessageController(repository, home, {
        // The controller's own closed flag is set on unmount, which can come later than the
        // route's closing. This port therefore asks the navigator as well.
        finish: (outcome) => {
          // Closed by the back action while the answer was out, but not yet gone from the screen.
          if (!route.navigator.isOpen(route.id)) return;
          // Closing first keeps the form and the result from being open together. Nothing waits
          // for the result dialog, so `send()` ends without the user having to dismiss it.
          route.navigator.close(route.id);
          void showDriverMessageResult(parent, outcome);
        },
      }),
  );
  const message = useValue(form.message);
  const isSending = useValue(form.isSending);
  const hasText = useValue(form.hasText);
  // The effect does nothing on mount and only returns a cleanup. As `form` never changes, that
  // cleanup runs when the dialog unmounts.
  useEffect(() => () => form.onClose(), [form]);

  // Read through hooks, so the battery line follows a selection that changes while the dialog is
  // open. `send()` reads the same `selectedId` at the moment of sending, which keeps the line and
  // the recipient in step.
  const vehicle = {
    selectedId: useValue(home.selectedId),
    selectedType: useValue(home.selectedType),
    pylixBatteries: useValue(home.pylixBatteries),
    ostrelBatteries: useValue(home.ostrelBatteries),
    vehicleLabel: useValue(home.vehicleLabel),
  };

  const close = () => route.navigator.close(route.id);
  // Being offline turns off Send but not the field, so a text can still be written while waiting
  // for the connection.
  const { offline, reason } = useNeedsConnection();
  // Ties Send to the note that explains why it is off; the button refers to it only while offline,
  // when the note is on the page.
  const reasonId = useId();

  return (
    <Box data-testid="contact-driver-dialog" sx={{ position: "relative", width: "min(400px, calc(100vw - 64px))", p: 2.5, boxSizing: "border-box" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <PhoneIcon sx={{ color: argbToCss(Colors.statusGreen) }} />
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {tr("contact_driver")}
        </Typography>
        <IconButton aria-label={tr("close")} edge="end" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography variant="body2" data-testid="driver-battery-line" sx={{ textAlign: "center", color: "text.secondary", mt: 1, overflowWrap: "anywhere" }}>
        {driverBatteryLine(tr("battery_id"), vehicle)}
      </Typography>
      <Typography variant="subtitle2" component="label" htmlFor="driver-message" sx={{ display: "block", fontWeight: 700, mt: 2, mb: 0.75 }}>
        {tr("message_to_driver")}
      </Typography>
      <TextField
        id="driver-message"
        fullWidth
        multiline
        minRows={3}
        maxRows={4}
        value={message}
        placeholder={tr("type_message")}
        onChange={(e) => form.edit(e.target.value)}
        slotProps={{ htmlInput: { maxLength: MAX_MESSAGE_LENGTH } }}
        sx={{ "& .MuiOutlinedInput-root": { borderRadius: 3, bgcolor: "action.hover" } }}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25, mt: 2 }}>
        <Button variant="outlined" onClick={close}>
          {tr("cancel")}
        </Button>
        <Button
          variant="contained"
          disabled={isSending || !hasText || offline}
          aria-describedby={offline ? reasonId : undefined}
          onClick={() => void form.send()}
        >
          {isSending ? <CircularProgress size={20} sx={{ color: "#FFFFFF" }} aria-label={tr("sending")} /> : tr("send")}
        </Button>
      </Box>
      {offline && <NeedsConnectionNote id={reasonId} reason={reason} sx={{ textAlign: "end", mt: 0.75 }} />}
      {isSending && (
        <Box
          data-testid="sending-overlay"
          onClick={(e) => e.stopPropagation()}
          sx={{
            position: "absolute",
            inset: 0,
            // Half transparent in either theme, so the form stays visible underneath. The overlay
            // fills the dialog's box, which is positioned relative for this, and takes the taps
            // meant for the field and the buttons.
            bgcolor: (t) => (t.palette.mode === "dark" ? "rgba(0,0,0,0.45)" : "rgba(255,255,255,0.6)"),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1,
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
