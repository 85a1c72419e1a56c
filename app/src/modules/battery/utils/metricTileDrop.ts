import { GRID_COLUMNS, GRID_GAP, GRID_SIDE_INSET, GRID_TOP_INSET, TILE_ASPECT } from "./metricGridLayout";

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
