import type { PylixBattery } from "../../../data/models/PylixBattery";

/** The selected pylix battery's SIM number, trimmed; "" for an ostrel vehicle or an id no battery has. */
export function driverPhoneNumber(selectedType: string, selectedId: number, pylixBatteries: readonly PylixBattery[]): string {
  if (selectedType !== "pylix") return "";
  return pylixBatteries.find((b) => b.id === selectedId)?.simNumber.trim() ?? "";
}
