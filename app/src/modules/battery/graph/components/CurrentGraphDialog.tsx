/*
 * Fixes the kind of the shared metric dialog to "current" and hands both props on unchanged.
 */
import type { SocGraphPoint } from "../../../../data/models/SocGraphPoint";
import { MetricGraphDialog } from "./MetricGraphDialog";

export function CurrentGraphDialog({ initialData, batteryIdText }: { initialData: readonly SocGraphPoint[]; batteryIdText: string }) {
  return <MetricGraphDialog graphType="current" initialData={initialData} batteryIdText={batteryIdText} />;
}
