import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { VehicleItem } from "../models/VehicleItem";

export interface VehicleKey {
  readonly type: string;
  readonly id: number;
}

/** Every item when the trimmed search is empty; otherwise those with a field containing it, ignoring case. */
export function _matchesAny(item: VehicleItem, search: string): boolean {
  const q = search.trim().toLowerCase();
  if (q === "") return true;
  return VehicleItem.searchFields(item).some((field) => field.toLowerCase().includes(q));
}

function byTitle(a: VehicleItem, b: VehicleItem): number {
  const x = a.title.toLowerCase();
  const y = b.title.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The list as shown: pylix then ostrel items that match the search, the primary vehicle first and the
 * rest by title ignoring case.
 */
export function _buildItems(pylix: readonly PylixBattery[], ostrel: readonly OstrelBattery[], primary: VehicleKey, search: string): VehicleItem[] {
  const items = [...pylix.map(VehicleItem.fromPylix), ...ostrel.map(VehicleItem.fromOstrel)].filter((item) => _matchesAny(item, search));
  const isPrimary = (item: VehicleItem) => VehicleItem.is(item, primary.type, primary.id);
  return items.sort((a, b) => Number(isPrimary(b)) - Number(isPrimary(a)) || byTitle(a, b));
}
