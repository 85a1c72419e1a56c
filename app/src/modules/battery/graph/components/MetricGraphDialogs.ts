/*
 * Maps each graph kind to its dialog component, so a caller can pick one by key and pass the same
 * two props whatever the kind. The Record over GraphType makes the compiler reject a kind without
 * a dialog.
 */
import type { ComponentType } from "react";
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import type { GraphType } from "../models/GraphType";
import { CurrentGraphDialog } from "./CurrentGraphDialog";
import { EnergyGraphDialog } from "./EnergyGraphDialog";
import { OcvGraphDialog } from "./OcvGraphDialog";
import { SocGraphDialog } from "./SocGraphDialog";
import { TemperatureGraphDialog } from "./TemperatureGraphDialog";

export type MetricGraphDialogComponent = ComponentType<{ initialData: readonly SocGraphPoint[]; batteryIdText: string }>;

/** The thin dialog of each graph kind. */
export const MetricGraphDialogs: Readonly<Record<GraphType, MetricGraphDialogComponent>> = {
  ocv: OcvGraphDialog,
  current: CurrentGraphDialog,
  energy: EnergyGraphDialog,
  soc: SocGraphDialog,
  temperature: TemperatureGraphDialog,
};
