/*
 * Shows whether the selected battery's power is cut and lets the user switch it. A tap opens the
 * confirm dialog, and only a true answer goes on to the controller, which sends the command and
 * holds the flag that locks the button meanwhile. The result ends in a snack bar, and the state
 * shown is worked out from the controller's override and the battery detail together.
 */
import { useTheme } from "@mui/material/styles";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import PowerSettingsNew from "@mui/icons-material/PowerSettingsNew";
import { useId } from "react";
import { useNeedsConnection } from "../../../core/connectivity/useNeedsConnection";
import { useController, useTr, useValue } from "../../../core/hooks";
import { NeedsConnectionNote } from "../../../core/widgets/NeedsConnectionNote";
import { log } from "../../../core/log";
import { useRoute } from "../../../core/navigation/RouteContext";
import { Colors } from "../../../core/theme/colors";
import { useSnackbar } from "../../../core/UiContext";
import type { CommandResult } from "../../../data/models/CommandResult";
import { BatteryController } from "../BatteryController";
import { _isPowerCut, isCommandSuccess, powerDialogTexts, powerResultMessage } from "../utils/powerCut";
import { PowerConfirmDialog } from "./PowerConfirmDialog";
import { rem } from "../../../core/theme/rem";

const TAG = "PowerCutButton";

/** The pylix power switch: shows the state, asks, sends one command at a time and reports the outcome. */
export function PowerCutButton() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const snackbar = useSnackbar();
  const route = useRoute();
  const sending = useValue(battery.isSendingPowerCommand);
  const override = useValue(battery.powerCutOverride);
  const detail = useValue(battery.pylixBattery);
  // The override is what lets a successful command show at once. After a cut it is true while the
  // detail may still say cutoff_status "0", and the button already reads "Battery Off".
  const cut = _isPowerCut(override, detail);
  const color = useTheme().kavro.readableText(cut ? Colors.statusRed : Colors.statusGreen);
  const { offline, reason } = useNeedsConnection();
  const reasonId = useId();

  const onTap = async () => {
    // The flag is read afresh: a second tap may land before this render caught up.
    if (battery.isSendingPowerCommand.peek()) return;
    // Dialog, command and message all use this one value from the render that was tapped. A state
    // that changes while the dialog is open therefore cannot turn the confirmed question into the
    // opposite command.
    const isCutNow = cut;
    const confirmed = await route.navigator.showDialog<boolean>(() => <PowerConfirmDialog isCutNow={isCutNow} />);
    // A dismissed dialog gives something other than true and stops here. The flag is checked again
    // because another command may have started while the dialog was open.
    if (confirmed !== true || battery.isSendingPowerCommand.peek()) return;
    let result: CommandResult;
    try {
      // The argument is the present state, not the target: true means the power is cut now, so
      // digit 0 is sent to restore it.
      result = await battery.sendPowerCutCommand(isCutNow);
    } catch (error) {
      // An answer of the wrong shape is a failure, reported like one without a message.
      log(TAG, `power command failed: ${String(error)}`);
      result = { ok: false };
    }
    // The controller keeps the outcome in any case; only the message depends on this screen still
    // being open. The action text is the fallback for a success with a blank message, for example
    // "Turn Battery Off".
    if (route.navigator.isOpen(route.id)) snackbar.outcome(powerResultMessage(result, tr(powerDialogTexts(isCutNow).action)), isCommandSuccess(result));
  };

  // Being offline disables the button just as sending does. The description id is set only while
  // the note is rendered, since it would otherwise point to an element that does not exist.
  return (
    <ButtonBase
      onClick={() => void onTap()}
      disabled={sending || offline}
      aria-busy={sending}
      aria-describedby={offline ? reasonId : undefined}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 0.75,
        px: 1,
        py: 0.5,
        borderRadius: 2,
        border: 1,
        borderColor: "divider",
        maxWidth: 140,
        justifyContent: "flex-start",
      }}
    >
      <Box sx={{ width: 22, height: 22, display: "grid", placeItems: "center", flexShrink: 0 }}>
        {sending ? <CircularProgress size={18} sx={{ color }} /> : <PowerSettingsNew sx={{ color, fontSize: 22 }} />}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: "left" }}>
        <Typography sx={{ fontSize: rem(11), lineHeight: 1.2, color: "text.secondary" }} noWrap>
          {tr("power_cut")}
        </Typography>
        <Typography sx={{ fontSize: rem(12.5), lineHeight: 1.25, fontWeight: 700, color }} noWrap>
          {tr(cut ? "battery_off" : "battery_on")}
        </Typography>
        {/* As wide as the state above it, never wider: the header's title keeps its room. */}
        {offline && <NeedsConnectionNote id={reasonId} reason={reason} sx={{ fontSize: rem(10), width: 0, minWidth: "100%" }} />}
      </Box>
    </ButtonBase>
  );
}
