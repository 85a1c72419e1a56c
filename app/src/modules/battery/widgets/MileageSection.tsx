/*
 * Stacks the mileage, last cycle and trend cards inside a pull-to-refresh area. The cards read
 * their data from the shared controllers themselves; this component only starts reloads and
 * decides when the first card gives way to a progress placeholder.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import { useController, useTr, useValue } from "../../../core/hooks";
import { PullToRefresh } from "../../../core/widgets/PullToRefresh";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { LastCycleCard } from "./LastCycleCard";
import { MileageCard } from "./MileageCard";
import { SocTrendCard } from "./SocTrendCard";

/** Range, last charge cycle and the charge trend of the selected vehicle; pull down to refresh them. */
export function MileageSection() {
  const tr = useTr();
  const battery = useController(BatteryController);
  const home = useController(HomeController);
  const cycles = useValue(battery.chargeCycleDistance);
  const cyclesLoading = useValue(battery.isChargeCycleLoading);

  const refresh = async () => {
    // Read when the user pulls, so a vehicle selected since the last render is the one refreshed.
    const id = home.selectedId.peek();
    // Both loads run side by side, and the refresh ends when the slower one is done.
    await Promise.all([battery.loadChargeCycleDistance(id), battery.loadSocGraph(id)]);
  };

  // The placeholder needs both conditions: loading and no cycles held. A reload with cycles on
  // screen therefore keeps the card visible instead of flashing a spinner.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, px: 2, pt: 1.5, pb: 3, "& > *": { flexShrink: 0 } }}>
        {cyclesLoading && cycles === undefined ? (
          <Card sx={{ height: 260, borderRadius: 3, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label={tr("mileage")} />
          </Card>
        ) : (
          <MileageCard />
        )}
        <LastCycleCard />
        <SocTrendCard />
      </Box>
    </PullToRefresh>
  );
}
