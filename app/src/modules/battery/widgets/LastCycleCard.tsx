/*
 * Shows the most recent charge cycle from the battery controller's cycle data, or a message in its
 * place. The distance stays in the header in every state, while the body switches between a
 * failure message with retry, a no-data text and four small tiles. Data, loading and failure are
 * separate observed values, and their combination decides which body appears.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import History from "@mui/icons-material/History";
import { useController, useTr, useValue } from "../../../core/hooks";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { _formatKm, lastCycle, percentText } from "../utils/mileageFormat";
import { rem } from "../../../core/theme/rem";

/**
 * The accent must be a six-digit hex colour, because two alpha digits are appended to it for the
 * background: 1F is 31 of 255, about 12%. The left border uses the accent at full strength.
 */
function CycleInfoTile({ caption, value, accent }: { caption: string; value: string; accent: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 2, bgcolor: `${accent}1F`, borderLeft: `3px solid ${accent}` }}>
      <Typography sx={{ fontSize: rem(11), color: "text.secondary", fontWeight: 600 }}>{caption}</Typography>
      <Typography sx={{ fontSize: rem(13), fontWeight: 700, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** The newest charge cycle: its distance, charge range and times. */
export function LastCycleCard() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const home = useController(HomeController);
  // Undefined when there is no cycle to show, which the header's distance and the body both have
  // to handle.
  const cycle = lastCycle(useValue(battery.chargeCycleDistance));
  // No answer is not "no cycles yet".
  const cyclesFailed = useValue(battery.chargeCycleFailed);
  const cyclesLoading = useValue(battery.isChargeCycleLoading);
  // A failure counts only once no load is running, so the retry message goes away as soon as a new
  // attempt starts.
  const failed = cyclesFailed && !cyclesLoading;
  // A cycle that is present takes precedence over the failure flag, so the message appears only
  // when there is nothing else to show. Retry reads the selected vehicle at the moment of the tap,
  // not the one from the last render.
  return (
    <Card sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <History color="primary" />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{tr("last_cycle")}</Typography>
        <Box sx={{ textAlign: "right" }}>
          <Typography sx={{ fontSize: rem(10), color: "text.secondary", fontWeight: 600 }}>{tr("distance").toUpperCase()}</Typography>
          <Typography sx={{ fontWeight: 700, color: "accentText" }}>{_formatKm(cycle?.distanceKm)}</Typography>
        </Box>
      </Box>
      {cycle === undefined && failed ? (
        <LoadFailedMessage message={tr("load_failed_data")} onRetry={() => void battery.loadChargeCycleDistance(home.selectedId.peek())} sx={{ py: 1 }} />
      ) : cycle === undefined ? (
        <Typography sx={{ textAlign: "center", color: "text.secondary", py: 2 }}>{tr("no_data")}</Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "flex", gap: 1 }}>
            <CycleInfoTile caption="Max" value={percentText(cycle.maxCharge)} accent="#10B981" />
            <CycleInfoTile caption="Min" value={percentText(cycle.minCharge)} accent="#F97316" />
          </Box>
          <Box sx={{ display: "flex", gap: 1 }}>
            <CycleInfoTile caption="Start" value={cycle.startTime} accent="#6366F1" />
            <CycleInfoTile caption="End" value={cycle.endTime} accent="#EC4899" />
          </Box>
        </Box>
      )}
    </Card>
  );
}
