/*
 * Fixes the kind of the shared metric dialog to "temperature" and hands both props on unchanged.
 */
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { MetricGraphDialog } from "./MetricGraphDialog";

export function TemperatureGraphDialog({ initialData, batteryIdText }: { initialData: readonly SocGraphPoint[]; batteryIdText: string }) {
  return <MetricGraphDialog graphType="temperature" initialData={initialData} batteryIdText={batteryIdText} />;
}
