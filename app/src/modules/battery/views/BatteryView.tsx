import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import { useController, useValue } from "../../../core/hooks";
import type { VehicleRef } from "../../../core/navigation/ScreenRoutes";
import { useHeaderStatusBar } from "../../../core/widgets/useHeaderStatusBar";
import { prefetchCode } from "../../../core/prefetchCode";
import { loadCrankGraphDialog, loadMetricGraphDialogs } from "../graph/openGraphDialog";
import { HomeHeaderCard } from "../../home-header/widgets/HomeHeaderCard";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { _shouldShowPayment, batteryTabCount, indexForTabCount } from "../utils/batteryTabs";
import { BatteryBottomActions } from "../widgets/BatteryBottomActions";
import { BatteryMetricGrid } from "../widgets/BatteryMetricGrid";
import { BatteryLoadFailed, useBatteryLoadFailure } from "../widgets/BatteryLoadFailed";
import { BatteryTabBar } from "../widgets/BatteryTabBar";
import { BatteryTabHeader } from "../widgets/BatteryTabHeader";
import { HealthEntry } from "../widgets/HealthEntry";
import { MileageSection } from "../widgets/MileageSection";
import { PaymentSection } from "../widgets/PaymentSection";
import { SwipePages } from "../widgets/SwipePages";
import { PowerCommandProgress } from "../widgets/PowerCommandProgress";
import { loadTrackingCode, TrackingTabPage } from "../widgets/TrackingTabPage";

interface TabState {
  readonly index: number;
  readonly count: number;
  /** Only the tab set the screen opened with reloads the mileage data when its tab is chosen. */
  readonly first: boolean;
}

/**
 * A tile's graph or the map is the next tap. Their code is fetched while the screen opens: its first render
 * keeps the phone busy for a while but leaves the line idle.
 */
export function prefetchBatteryScreenCode(): Promise<void> {
  return prefetchCode("BatteryView", [loadMetricGraphDialogs, loadTrackingCode, loadCrankGraphDialog]);
}

/** The selected vehicle: live tiles, mileage, tracking and, on a plan with payments, the payment page. */
export function BatteryView({ vehicle, initialTab }: { vehicle?: VehicleRef; initialTab?: "battery" | "tracking" } = {}) {
  const home = useController(HomeController);
  const battery = useController(BatteryController);
  const type = useValue(home.selectedType);
  const pylix = useValue(battery.pylixBattery);
  const failure = useBatteryLoadFailure();
  useHeaderStatusBar();

  const showPayment = _shouldShowPayment(type, pylix);
  const count = batteryTabCount(showPayment);
  const [tabs, setTabs] = useState<TabState>(() => ({ index: initialTab === "tracking" ? 2 : 0, count, first: true }));
  // Opened for a named vehicle (from an alert): that one becomes the selection.
  useEffect(() => {
    if (vehicle === undefined) return;
    if (home.selectedType.peek() !== vehicle.family || home.selectedId.peek() !== vehicle.id) void home.selectVehicle(vehicle.family, vehicle.id);
  }, [home, vehicle]);
  // The tab set follows the payment rule in the same render, so bar, pages and index always agree.
  let current = tabs;
  if (tabs.count !== count) {
    current = { index: indexForTabCount(tabs.index, count), count, first: false };
    setTabs(current);
  }

  const select = (index: number) => {
    if (index === current.index) return;
    setTabs({ ...current, index });
    if (current.first && index === 1 && home.selectedType.peek() === "pylix") {
      const id = home.selectedId.peek();
      void battery.loadChargeCycleDistance(id);
      void battery.loadSocGraph(id);
    }
  };

  const pages = [
    <Box key="battery" tabIndex={-1} sx={{ flex: 1, overflowY: "auto" }}>
      {failure !== undefined ? (
        <BatteryLoadFailed failure={failure} />
      ) : (
        <>
          {type === "pylix" && <PowerCommandProgress />}
          <BatteryMetricGrid />
          <HealthEntry />
        </>
      )}
    </Box>,
    <MileageSection key="mileage" />,
    <TrackingTabPage key="tracking" active={current.index === 2} />,
  ];
  if (showPayment) pages.push(<PaymentSection key="payment" />);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default", overflow: "hidden" }}>
      <HomeHeaderCard />
      <BatteryTabHeader index={current.index} showPayment={showPayment} isPylix={type === "pylix"} />
      <BatteryTabBar index={current.index} showPayment={showPayment} onSelect={select} />
      <SwipePages index={current.index} onSettle={select} pages={pages} />
      <BatteryBottomActions />
    </Box>
  );
}
