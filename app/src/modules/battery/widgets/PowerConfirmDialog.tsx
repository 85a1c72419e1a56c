/*
 * Asks a yes-or-no question before a power command and closes its own route with the answer. The
 * isCutNow flag tells the present state, not the wanted one, so the texts and the colour describe
 * the opposite change. Nothing is sent from here: whoever opened the dialog acts on the answer.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import Close from "@mui/icons-material/Close";
import PowerSettingsNew from "@mui/icons-material/PowerSettingsNew";
import { useTr } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { onFill } from "../../../core/theme/contrast";
import { powerDialogTexts } from "../utils/powerCut";

/** Asks before a power command; answers true only for Confirm. Green when it restores, red when it cuts. */
export function PowerConfirmDialog({ isCutNow }: { isCutNow: boolean }) {
  const tr = useTr();
  const route = useRoute();
  // Closing by route id hands the value to the awaited showDialog call. A tap outside does not
  // come through here, so a caller has to test for true rather than for "not false".
  const answer = (value: boolean) => route.navigator.close(route.id, value);
  const status = isCutNow ? Colors.statusGreen : Colors.statusRed;
  // The status colour is adapted to the theme because it serves as text, icon and border colour on
  // the dialog.
  const color = useTheme().kavro.readableText(status);
  // These are translation keys, not finished texts, so each goes through tr. With isCutNow true,
  // the question reads "Are you sure you want to restore power?" and the action "Turn Battery On".
  const texts = powerDialogTexts(isCutNow);
  // The Confirm button stays green for a cut as well; only the bordered box takes the colour of
  // the change.
  return (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700, pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {tr("confirm_power_change")}
        </Box>
        <IconButton aria-label={tr("close")} onClick={() => answer(false)}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{tr(texts.question)}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5, border: `1.5px solid ${color}`, borderRadius: 3 }}>
          <PowerSettingsNew sx={{ color, fontSize: 32 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color }}>{tr(texts.action)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {tr(texts.effect)}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="outlined" onClick={() => answer(false)} sx={{ flex: 1 }}>
          {tr("cancel")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => answer(true)}
          sx={{ flex: 1, bgcolor: argbToCss(Colors.statusGreen), color: argbToCss(onFill(Colors.statusGreen)), "&:hover": { bgcolor: "#43A047" } }}
        >
          {tr("confirm")}
        </Button>
      </DialogActions>
    </>
  );
}
