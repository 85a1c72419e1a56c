import Box from "@mui/material/Box";
import { useController } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useEnvironment, useSnackbar } from "../../../core/UiContext";
import { PullToRefresh } from "../../../core/widgets/PullToRefresh";
import { HomeController } from "../../fleet/HomeController";
import { driverPhoneNumber } from "../utils/driverPhoneNumber";
import { EmergencyCallDialog } from "../widgets/EmergencyCallDialog";
import { EmergencyHotlineCard } from "../widgets/EmergencyHotlineCard";
import { FeatureGrid } from "../widgets/FeatureGrid";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { QuickActions } from "../widgets/QuickActions";
import { TrendingAppsCard } from "../widgets/TrendingAppsCard";

export const NO_DRIVER_NUMBER = "Driver phone number not available";
const NO_DRIVER_NUMBER_MS = 4000;
/** The grid reaches this far up over the header's lower edge. */
const GRID_OVERLAP_PX = 14;

/** The dashboard tab: the header stays put, the entry points below it scroll and pull to refresh. */
export function HomeView() {
  const route = useRoute();
  const home = useController(HomeController);
  const snackbar = useSnackbar();
  const { urlLauncher } = useEnvironment();

  const callDriver = () => {
    const phone = driverPhoneNumber(home.selectedType.peek(), home.selectedId.peek(), home.pylixBatteries.peek());
    if (phone !== "") {
      urlLauncher.open(`tel:${phone}`);
      return;
    }
    snackbar.clearAll();
    snackbar.show(NO_DRIVER_NUMBER, NO_DRIVER_NUMBER_MS);
  };

  const textDriver = async () => {
    const { ContactDriverDialog } = await import("./ContactDriverDialog");
    await route.navigator.showDialog(() => <ContactDriverDialog parent={route} />, { barrierDismissible: false });
  };

  const emergency = async () => {
    const answer = await route.navigator.showDialog<boolean>(() => <EmergencyCallDialog />);
    if (answer === true) urlLauncher.open("tel:999");
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <HomeHeaderCard />
      {/* The header colour runs on under the grid's top edge; a band beside the card, not behind it, since the
          light header colour is translucent and would darken where the two overlap. */}
      <Box aria-hidden sx={{ height: GRID_OVERLAP_PX, bgcolor: (t) => t.kavro.headerColor, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", mt: `-${GRID_OVERLAP_PX}px` }}>
        <PullToRefresh onRefresh={() => home.refreshCurrentSelection()}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 3 }}>
            <FeatureGrid />
            <QuickActions onCall={callDriver} onText={() => void textDriver()} />
            <TrendingAppsCard />
            <EmergencyHotlineCard onTap={() => void emergency()} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
