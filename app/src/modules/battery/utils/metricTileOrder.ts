import type { JsonValue } from "../../../core/store/KeyValueStore";

/** Grid layout numbers; the drop computation below relies on them. */
export const GRID_COLUMNS = 3;
export const GRID_GAP = 14;
export const GRID_SIDE_INSET = 16;
export const GRID_TOP_INSET = 2;
export const TILE_ASPECT = 1.08;

/** A stored order as the grid reads it: a list, each element in its text form; anything else is no order. */
export function readStoredOrder(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => (typeof element === "string" ? element : typeof element === "object" && element !== null ? JSON.stringify(element) : String(element)));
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

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The place a drop point (in the grid's own coordinates) falls on, or undefined when the grid cannot say. */
export function dropIndex(point: Point, gridWidth: number, count: number): number | undefined {
  if (count <= 0 || !Number.isFinite(point.x) || !Number.isFinite(point.y) || !Number.isFinite(gridWidth)) return undefined;
  const usable = gridWidth - 2 * GRID_SIDE_INSET;
  if (usable <= 1) return undefined;
  const w = (usable - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS;
  if (w <= 0) return undefined;
  const h = w / TILE_ASPECT;
  if (h <= 0) return undefined;
  const x = Math.min(Math.max(point.x - GRID_SIDE_INSET, 0), usable - 1);
  const y = Math.max(point.y - GRID_TOP_INSET, 0);
  const column = Math.min(Math.max(Math.floor(x / (w + GRID_GAP)), 0), GRID_COLUMNS - 1);
  const row = Math.max(Math.floor(y / (h + GRID_GAP)), 0);
  return Math.min(Math.max(column + GRID_COLUMNS * row, 0), count - 1);
}

/**
 * The order after dropping `key` with the copy's top-left corner at `point`, or undefined when nothing
 * moves (unknown key, its own place, or a grid that cannot be measured).
 */
export function _reorderByOffset(order: readonly string[], key: string, point: Point, gridWidth: number): string[] | undefined {
  const target = dropIndex(point, gridWidth, order.length);
  if (target === undefined) return undefined;
  const from = order.indexOf(key);
  if (from < 0 || from === target) return undefined;
  const next = order.filter((_, i) => i !== from);
  next.splice(target, 0, key);
  return next;
}
