import { useController, useTr, useValue } from "../../../core/hooks";
import { LoadFailedMessage } from "../../../core/widgets/LoadFailedMessage";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";

/**
 * Whether the battery page has nothing to show because a request got no answer. Last known values, when
 * there are any, are shown instead (with their age), so this is only for a page with none.
 */
export function useBatteryLoadFailure(): "fleet" | "battery" | undefined {
  const home = useController(HomeController);
  const battery = useController(BatteryController);
  const selectedId = useValue(home.selectedId);
  const listsFailed = useValue(home.listsFailed);
  const loading = useValue(home.isLoading);
  const detailFailed = useValue(battery.detailFailed);
  const detailLoading = useValue(battery.isDetailLoading);
  const pylix = useValue(battery.pylixBattery);
  const ostrel = useValue(battery.ostrelBattery);
  const shown = pylix ?? ostrel;
  if (selectedId === 0) return listsFailed && !loading ? "fleet" : undefined;
  return detailFailed && !detailLoading && (shown === undefined || shown.id === 0) ? "battery" : undefined;
}

/** The page's one line of what went wrong, and a retry of just that. */
export function BatteryLoadFailed({ failure }: { failure: "fleet" | "battery" }) {
  const tr = useTr();
  const home = useController(HomeController);
  const battery = useController(BatteryController);
  return (
    <LoadFailedMessage
      message={tr(failure === "fleet" ? "fleet_load_failed" : "battery_load_failed")}
      onRetry={() => void (failure === "fleet" ? home.loadDashboard() : battery.retryDetail())}
      sx={{ px: 2, py: 6 }}
    />
  );
}
