import type { JsonValue } from "../../../core/store/KeyValueStore";

/** A stored order as the grid reads it: a list, each element in its text form; anything else is no order. */
export function readStoredOrder(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) =>
    typeof element === "string" ? element : typeof element === "object" && element !== null ? JSON.stringify(element) : String(element),
  );
}

/** Drops keys no tile has, then appends the tiles' keys the order lacks, in the tiles' own order. */
export function _syncOrder(order: readonly string[], currentKeys: readonly string[]): string[] {
  const present = new Set(currentKeys);
  const kept: string[] = [];
  for (const key of order) if (present.has(key) && !kept.includes(key)) kept.push(key);
  for (const key of currentKeys) if (!kept.includes(key)) kept.push(key);
  return kept;
}

/**
 * The tiles in the order's sequence, with the repaired order. A later tile with a key already seen
 * replaces the earlier one.
 */
export function orderTiles<T>(tiles: readonly T[], keyOf: (tile: T) => string, order: readonly string[]): { tiles: T[]; order: string[] } {
  const byKey = new Map<string, T>();
  for (const tile of tiles) byKey.set(keyOf(tile), tile);
  const synced = _syncOrder(order, [...byKey.keys()]);
  const ordered: T[] = [];
  for (const key of synced) {
    const tile = byKey.get(key);
    if (tile !== undefined) ordered.push(tile);
  }
  return { tiles: ordered, order: synced };
}
