/*
 * Combines three observed sources into one card: the charge text of the selected vehicle, its
 * charge cycles and its battery detail. The charge is parsed once and drives both the gauge and
 * the predicted range, so the two cannot disagree. The cycles supply the last distance and also a
 * sum for the total.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useController, useTr, useValue } from "../../../core/hooks";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { _formatKm, _formatKmFromRaw, _predictedRange, _socNumber, cycleDistanceSum, lastCycle } from "../utils/mileageFormat";
import { BatteryVisual } from "./BatteryVisual";
import { rem } from "../../../core/theme/rem";

/**
 * The caption reserves 2.5em, which is two lines at a line height of 1.25. Captions of one and two
 * lines thus leave the values of neighbouring tiles level.
 */
function MileageTile({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: "action.hover", textAlign: "center" }}>
      <Typography sx={{ fontSize: rem(10), lineHeight: 1.25, fontWeight: 600, color: "text.secondary", minHeight: "2.5em", overflowWrap: "anywhere" }}>
        {caption}
      </Typography>
      <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: "accentText", mt: 0.5 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/** The gauge and the three ranges: predicted from the charge, the last cycle's, and the total. */
export function MileageCard() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const soc = useValue(useController(HomeController).socText);
  // May be undefined before a load has delivered; the helpers below accept that and format a
  // missing distance themselves.
  const cycles = useValue(battery.chargeCycleDistance);
  const detail = useValue(battery.pylixBattery);
  // The source is display text such as "90%", and the gauge and the range need a number.
  const charge = _socNumber(soc);
  // The total receives two inputs, the reported figure and the sum of the cycles. A reported
  // "1523.7" is shown as 1524 km even when the listed cycles add up to only 15.6.
  return (
    <Card sx={{ p: 2, borderRadius: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <BatteryVisual percent={charge} />
      <Typography sx={{ fontSize: rem(12), fontWeight: 700, letterSpacing: 1, color: "text.secondary" }}>{tr("charge_remaining")}</Typography>
      <Box sx={{ display: "flex", gap: 1, width: "100%", mt: 0.5 }}>
        <MileageTile caption={tr("remaining_mileage_predicted")} value={_predictedRange(charge)} />
        <MileageTile caption={tr("actual_distance_last_cycle")} value={_formatKm(lastCycle(cycles)?.distanceKm)} />
        <MileageTile caption={tr("total_distance")} value={_formatKmFromRaw(detail?.totalDistance ?? "", cycleDistanceSum(cycles))} />
      </Box>
    </Card>
  );
}
