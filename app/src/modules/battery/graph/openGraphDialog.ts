// The battery screen opens the graph dialogs through these two functions. The dialogs and the chart
// library load on first use, so the battery screen's own code carries none of them.
import { createElement } from "react";
import type { Navigator } from "../../../core/navigation/Navigator";
import type { LastCrankItem } from "../../../data/models/LastCrankItem";
import type { SocGraphPoint } from "../../../data/models/SocGraphPoint";
import type { GraphType } from "./models/GraphType";

/** The dialogs' code with the chart library; the battery screen also fetches it ahead in idle time. */
export const loadMetricGraphDialogs = () => import("./widgets/MetricGraphDialogs");
export const loadCrankGraphDialog = () => import("./widgets/CrankGraphDialog");

// The chart wants the width: a narrow margin on a phone, at most 450 wide.
const METRIC_PAPER = { margin: 12, width: "calc(100% - 24px)", maxWidth: 450 } as const;
const CRANK_PAPER = { margin: 0, width: "88vw", maxWidth: 360, maxHeight: 520 } as const;

/**
 * Opens the metric graph dialog of `graphType` over the current screen with the series the caller has just
 * loaded (copied here, so later reloads do not change what the dialog opened with) and the battery id as
 * decimal text. Resolves when the dialog closes.
 */
export async function openMetricGraphDialog(
  navigator: Navigator,
  graphType: GraphType,
  series: readonly SocGraphPoint[],
  batteryIdText: string,
): Promise<void> {
  const { MetricGraphDialogs } = await loadMetricGraphDialogs();
  const Dialog = MetricGraphDialogs[graphType];
  const initialData = [...series];
  await navigator.showDialog(() => createElement(Dialog, { initialData, batteryIdText }), { paperStyle: METRIC_PAPER });
}

/**
 * Opens the crank graph dialog with a copy of the cranks list, and whether the load that gave it failed.
 * The dialog loads again only when the user retries a failed load.
 */
export async function openCrankGraphDialog(
  navigator: Navigator,
  cranks: readonly LastCrankItem[],
  loaded: { batteryId: number; failed: boolean },
): Promise<void> {
  const { CrankGraphDialog } = await loadCrankGraphDialog();
  const items = [...cranks];
  await navigator.showDialog(() => createElement(CrankGraphDialog, { cranks: items, batteryId: loaded.batteryId, failed: loaded.failed }), {
    paperStyle: CRANK_PAPER,
  });
}
