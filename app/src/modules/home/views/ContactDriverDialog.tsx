import { useId, useRef, useState } from "react";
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
import { driverBatteryLine } from "../utils/driverBatteryLine";
import { driverMessageOutcome, type DriverMessageOutcome } from "../utils/driverMessageOutcome";
import { showDriverMessageResult } from "./showDriverMessageResult";

/** The backend's limit on a driver message. */
const MAX_MESSAGE_LENGTH = 500;

/** A short text to the selected vehicle's driver; closes itself and reports the outcome on `parent`. */
export function ContactDriverDialog({ parent }: { parent: RouteHandle }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useDialogTitleId();
  const home = useController(HomeController);
  const repository = useController(BatteryRepository);
  const [message, setMessage] = useState("");
  const [isSending, setSending] = useState(false);
  // A second tap in the same frame sees the state of the first render; the ref sees the first tap.
  const sendingNow = useRef(false);
  const hasText = message.trim() !== "";

  const vehicle = {
    selectedId: useValue(home.selectedId),
    selectedType: useValue(home.selectedType),
    pylixBatteries: useValue(home.pylixBatteries),
    ostrelBatteries: useValue(home.ostrelBatteries),
    vehicleLabel: useValue(home.vehicleLabel),
  };

  const close = () => route.navigator.close(route.id);
  const { offline, reason } = useNeedsConnection();
  const reasonId = useId();

  const send = async () => {
    const text = message.trim();
    if (text === "" || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let outcome: DriverMessageOutcome;
    try {
      outcome = driverMessageOutcome(await repository.callDriver(home.selectedId.peek(), text));
    } catch (error) {
      outcome = { success: false, message: error instanceof Error ? error.message : String(error) };
    }
    // Closed meanwhile (the back action still works while sending): nothing more to show.
    if (!route.navigator.isOpen(route.id)) return;
    setSending(false);
    close();
    void showDriverMessageResult(parent, outcome);
  };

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
        onChange={(e) => setMessage(e.target.value)}
        slotProps={{ htmlInput: { maxLength: MAX_MESSAGE_LENGTH } }}
        sx={{ "& .MuiOutlinedInput-root": { borderRadius: 3, bgcolor: "action.hover" } }}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.25, mt: 2 }}>
        <Button variant="outlined" onClick={close}>
          {tr("cancel")}
        </Button>
        <Button variant="contained" disabled={isSending || !hasText || offline} aria-describedby={offline ? reasonId : undefined} onClick={() => void send()}>
          {isSending ? <CircularProgress size={20} sx={{ color: "#FFFFFF" }} aria-label={tr("sending")} /> : tr("send")}
        </Button>
      </Box>
      {offline && <NeedsConnectionNote id={reasonId} reason={reason} sx={{ textAlign: "end", mt: 0.75 }} />}
      {isSending && (
        <Box
          data-testid="sending-overlay"
          onClick={(e) => e.stopPropagation()}
          sx={{ position: "absolute", inset: 0, bgcolor: (t) => (t.palette.mode === "dark" ? "rgba(0,0,0,0.45)" : "rgba(255,255,255,0.6)"), display: "flex", alignItems: "center", justifyContent: "center", zIndex: 1 }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
