import { startTransition, useEffect, useRef, useState, type RefObject } from "react";
import { useController } from "../../../core/hooks";
import { useRoute } from "../../../core/navigation/RouteContext";
import { log } from "../../../core/log";
import { useRootNavigator } from "../../../core/UiContext";
import { BatteryController } from "../BatteryController";
import { prefetchCode } from "../../../core/prefetchCode";
import { whenIdle } from "../../../core/whenIdle";
import { isGraphType } from "../graph/models/GraphType";
import { loadCrankGraphDialog, loadMetricGraphDialogs, openCrankGraphDialog, openMetricGraphDialog } from "../graph/openGraphDialog";
import type { GridTile } from "../models/GridTile";
import { seriesBinding } from "../graph/models/seriesBinding";

const TAG = "BatteryMetricGrid";
/** The tiles open the last two hours at 15-minute intervals; the dialog's filters change that. */
const TAP_INTERVAL_MINUTES = 15;
const TAP_RANGE_HOURS = 2;

/**
 * A tile tap loads its series, then opens the dialog if the grid is still on screen. The tile shows
 * progress while its load is out and ignores further taps meanwhile.
 *
 * The series the shown tiles open are asked for in the first quiet moment, so that a tap finds its
 * answer there and opens at once instead of waiting a round trip; a handful of points each.
 */
export function useGraphTap(
  mounted: RefObject<boolean>,
  tiles: readonly GridTile[],
  batteryId: number,
): { busyKey: string | undefined; tap: (tile: GridTile, batteryId: number) => Promise<void> } {
  const battery = useController(BatteryController);
  // As text, so a refresh that rebuilds equal tiles asks nothing again.
  const opened = tiles
    .filter((t) => t.tappable)
    .map((t) => t.action)
    .filter(isGraphType)
    .join(" ");
  useEffect(() => {
    const metrics = opened.split(" ").filter(isGraphType);
    if (batteryId === 0 || metrics.length === 0) return undefined;
    return whenIdle(() => battery.prefetchSeries(batteryId, metrics, TAP_INTERVAL_MINUTES, TAP_RANGE_HOURS));
  }, [battery, batteryId, opened]);
  const navigator = useRootNavigator();
  const route = useRoute();
  const [busyKey, setBusyKey] = useState<string | undefined>(undefined);
  // The guard against a second tap, set at once; the shown progress follows in a transition, so the
  // series request leaves before the grid re-renders.
  const loading = useRef(false);

  const stillShown = () => mounted.current && navigator.isOpen(route.id);

  const tap = async (tile: GridTile, batteryId: number): Promise<void> => {
    if (!tile.tappable || tile.action === "none" || loading.current) return;
    loading.current = true;
    startTransition(() => setBusyKey(tile.key));
    // The dialog's code comes while the series loads, unless the screen has fetched it already.
    void prefetchCode(TAG, [tile.action === "crank" ? loadCrankGraphDialog : loadMetricGraphDialogs]);
    try {
      if (tile.action === "crank") {
        await battery.loadOstrelCranks(batteryId);
        if (stillShown()) void openCrankGraphDialog(navigator, battery.lastCranks.value, { batteryId, failed: battery.cranksFailed.value });
        return;
      }
      if (batteryId === 0) return;
      const { load, points } = seriesBinding(battery, tile.action);
      await load(batteryId, TAP_INTERVAL_MINUTES, TAP_RANGE_HOURS);
      if (stillShown()) void openMetricGraphDialog(navigator, tile.action, points.value, String(batteryId));
    } catch (error) {
      log(TAG, `graph tap ${tile.key} failed: ${String(error)}`);
    } finally {
      loading.current = false;
      if (mounted.current) setBusyKey(undefined);
    }
  };

  return { busyKey, tap };
}
