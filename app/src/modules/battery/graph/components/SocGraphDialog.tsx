/*
 * Fixes the kind of the shared metric dialog to "soc" and hands both props on unchanged.
 */
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { MetricGraphDialog } from "./MetricGraphDialog";

export function SocGraphDialog({ initialData, batteryIdText }: { initialData: readonly SocGraphPoint[]; batteryIdText: string }) {
  return <MetricGraphDialog graphType="soc" initialData={initialData} batteryIdText={batteryIdText} />;
}
