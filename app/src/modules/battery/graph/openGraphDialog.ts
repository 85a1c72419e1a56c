// The battery screen opens the graph dialogs through these two functions. The dialogs and the chart
// library load on first use, so the battery screen's own code carries none of them.
import { createElement } from "react";
import type { Navigator } from "../../../core/navigation/Navigator";
import type { LastCrankItem } from "../../../data/models/LastCrankItem";
import type { SocGraphPoint } from "../../../data/models/SocGraphPoint";
import type { GraphType } from "./models/GraphType";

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
  const { MetricGraphDialogs } = await import("./components/MetricGraphDialogs");
  const Dialog = MetricGraphDialogs[graphType];
  const initialData = [...series];
  await navigator.showDialog(() => createElement(Dialog, { initialData, batteryIdText }));
}

/** Opens the crank graph dialog with the cranks list; the dialog keeps its own copy and never reloads. */
export async function openCrankGraphDialog(navigator: Navigator, cranks: readonly LastCrankItem[]): Promise<void> {
  const { CrankGraphDialog } = await import("./components/CrankGraphDialog");
  await navigator.showDialog(() => createElement(CrankGraphDialog, { cranks }));
}
