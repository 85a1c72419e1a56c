import type { ComponentType } from "react";
import type { GraphType } from "../models/GraphType";
import { MetricGraphDialog, type MetricGraphDialogProps } from "./MetricGraphDialog";

export type MetricGraphDialogComponent = ComponentType<Omit<MetricGraphDialogProps, "graphType">>;

/** A dialog that shows `MetricGraphDialog` for one graph kind, with the series and battery id it was opened with. */
function thinDialog(graphType: GraphType, name: string): MetricGraphDialogComponent {
  const Dialog: MetricGraphDialogComponent = ({ initialData, batteryIdText }) => (
    <MetricGraphDialog graphType={graphType} initialData={initialData} batteryIdText={batteryIdText} />
  );
  Dialog.displayName = name;
  return Dialog;
}

export const OcvGraphDialog = thinDialog("ocv", "OcvGraphDialog");
export const CurrentGraphDialog = thinDialog("current", "CurrentGraphDialog");
export const EnergyGraphDialog = thinDialog("energy", "EnergyGraphDialog");
export const SocGraphDialog = thinDialog("soc", "SocGraphDialog");
export const TemperatureGraphDialog = thinDialog("temperature", "TemperatureGraphDialog");

/** The thin dialog of each graph kind. */
export const MetricGraphDialogs: Readonly<Record<GraphType, MetricGraphDialogComponent>> = {
  ocv: OcvGraphDialog,
  current: CurrentGraphDialog,
  energy: EnergyGraphDialog,
  soc: SocGraphDialog,
  temperature: TemperatureGraphDialog,
};
