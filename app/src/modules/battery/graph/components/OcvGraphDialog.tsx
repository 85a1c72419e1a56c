/*
 * Fixes the kind of the shared metric dialog to "ocv" and hands both props on unchanged.
 */
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { MetricGraphDialog } from "./MetricGraphDialog";

export function OcvGraphDialog({ initialData, batteryIdText }: { initialData: readonly SocGraphPoint[]; batteryIdText: string }) {
  return <MetricGraphDialog graphType="ocv" initialData={initialData} batteryIdText={batteryIdText} />;
}
