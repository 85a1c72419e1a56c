import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";

export interface SelectedVehicle {
  readonly selectedId: number;
  readonly selectedType: string;
  readonly pylixBatteries: readonly PylixBattery[];
  readonly ostrelBatteries: readonly OstrelBattery[];
  readonly vehicleLabel: string;
}

/** The selected battery's name from its family's list; the header's vehicle label when no battery has the id. */
export function selectedBatteryName(v: SelectedVehicle): string {
  if (v.selectedId === 0) return "";
  const list: readonly { id: number; name: string }[] = v.selectedType === "pylix" ? v.pylixBatteries : v.ostrelBatteries;
  return list.find((b) => b.id === v.selectedId)?.name ?? v.vehicleLabel;
}

/** "Battery ID: 42 (Rickshaw 7)", "Battery ID: 42" without a name, "Battery ID: -" with nothing selected. */
export function driverBatteryLine(batteryIdLabel: string, v: SelectedVehicle): string {
  if (v.selectedId === 0) return `${batteryIdLabel}: -`;
  const name = selectedBatteryName(v);
  return name === "" ? `${batteryIdLabel}: ${v.selectedId}` : `${batteryIdLabel}: ${v.selectedId} (${name})`;
}
