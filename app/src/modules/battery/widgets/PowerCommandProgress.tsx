/*
 * Shows how far the selected battery's power command has come, as one line that screen readers
 * announce, or nothing when there is no line to show. While it is mounted with a known serial, an
 * effect keeps the controller following the command. The status and the time of the last check go
 * through powerCommandLine, and the kind of the resulting line decides the icon, the colour and
 * whether Cancel is offered. Cancelling runs through the same controller and ends in a snack bar.
 */
import { useEffect } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import Block from "@mui/icons-material/Block";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import Send from "@mui/icons-material/Send";
import TaskAlt from "@mui/icons-material/TaskAlt";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { log } from "../../../core/log";
import { useRoute } from "../../../core/navigation/RouteContext";
import { Colors } from "../../../core/theme/colors";
import { rem } from "../../../core/theme/rem";
import { MIN_TAP } from "../../../core/theme/tapArea";
import { useSnackbar } from "../../../core/UiContext";
import { useTheme } from "@mui/material/styles";
import { BatteryController } from "../BatteryController";
import { isCommandSuccess, powerResultMessage } from "../utils/powerCut";
import { powerCommandLine, powerCommandText, type PowerCommandLine } from "../utils/powerCommandLine";
import { GRID_SIDE_INSET } from "../utils/metricGridLayout";

const TAG = "PowerCommandProgress";

/**
 * A kind not named here, such as "failed" or "undelivered", falls through to the error icon. The
 * icons are hidden from screen readers because the text beside them carries the meaning.
 */
function LineIcon({ kind, color }: { kind: PowerCommandLine["kind"]; color: string }) {
  if (kind === "waiting") return <CircularProgress size={18} sx={{ color }} aria-hidden />;
  const Icon = kind === "sent" ? Send : kind === "confirmed" ? TaskAlt : kind === "cancelled" ? Block : ErrorOutlined;
  return <Icon aria-hidden sx={{ color, fontSize: 20 }} />;
}

/**
 * Where the selected battery's power command stands, step by step, with Cancel while a cut waits for the
 * vehicle to stop. Follows the command (and so polls it) for as long as it is on screen.
 */
export function PowerCommandProgress() {
  const tr = useTr();
  const code = useValue(useController(LanguageController).languageCode);
  const battery = useController(BatteryController);
  const snackbar = useSnackbar();
  const route = useRoute();
  const theme = useTheme();
  // A battery without a detail, or with a blank serial, ends up as "", which the effect below
  // takes as nothing to follow.
  const serial = (useValue(battery.pylixBattery)?.serialNumber ?? "").trim();
  const status = useValue(battery.powerCommand);
  const checkedAt = useValue(battery.powerCommandCheckedAt);
  const cancelling = useValue(battery.isCancellingPowerCommand);

  // The command is asked for by serial, so following starts again once the detail names it.
  useEffect(() => (serial === "" ? undefined : battery.followPowerCommand()), [battery, serial]);

  // All hooks have run by this point, so the early return does not change their order between
  // renders. Following goes on while nothing is drawn, which is how a later command can make the
  // line appear.
  const line = powerCommandLine(status, checkedAt);
  if (line === undefined) return null;
  // Only a final good or bad result gets a status colour; waiting, sent and cancelled keep the
  // neutral text colour.
  const tone = line.kind === "confirmed" ? Colors.statusGreen : line.kind === "failed" || line.kind === "undelivered" ? Colors.statusRed : undefined;
  const color = tone === undefined ? theme.palette.text.secondary : theme.kavro.readableText(tone);

  // A failed request is logged and turned into a plain { ok: false }, so it is reported like a
  // refusal and the click handler can drop the promise.
  const cancel = async () => {
    let result;
    try {
      result = await battery.cancelPowerCommand();
    } catch (error) {
      log(TAG, `cancel failed: ${String(error)}`);
      result = { ok: false };
    }
    // The answer may arrive after the user has left; the check keeps its message from appearing
    // over another screen.
    if (route.navigator.isOpen(route.id)) snackbar.outcome(powerResultMessage(result, tr("power_command_cancelled")), isCommandSuccess(result));
  };

  // The minimum height leaves room for the Cancel button even when it is absent, so the content
  // below hardly moves when a command stops waiting.
  return (
    <Box sx={{ px: `${String(GRID_SIDE_INSET)}px`, pt: 1, pb: 0.5 }}>
      <Box
        role="status"
        aria-live="polite"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.25,
          px: 1.5,
          py: 0.5,
          minHeight: MIN_TAP + 8,
          borderRadius: 3,
          border: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
        }}
      >
        <Box sx={{ width: 22, display: "grid", placeItems: "center", flexShrink: 0 }}>
          <LineIcon kind={line.kind} color={color} />
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(13.5), fontWeight: 600, lineHeight: 1.35, color }}>{powerCommandText(line, tr, code)}</Typography>
        {line.kind === "waiting" && (
          <Button
            size="small"
            variant="outlined"
            color="error"
            aria-label={tr("cancel_power_cut")}
            disabled={cancelling}
            onClick={() => void cancel()}
            sx={{ flexShrink: 0, minHeight: MIN_TAP, minWidth: MIN_TAP }}
          >
            {tr("cancel")}
          </Button>
        )}
      </Box>
    </Box>
  );
}
