/*
 * Fixes the kind of the shared metric dialog to "energy" and hands both props on unchanged.
 */
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { MetricGraphDialog } from "./MetricGraphDialog";

export function EnergyGraphDialog({ initialData, batteryIdText }: { initialData: readonly SocGraphPoint[]; batteryIdText: string }) {
  return <MetricGraphDialog graphType="energy" initialData={initialData} batteryIdText={batteryIdText} />;
}
