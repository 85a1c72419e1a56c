import type { XWindow } from "./chartWindow";
import { usableWidth } from "./chartWindow";

/** How many time labels fit across the chart: one per 70 pixels, between 4 and 8. */
export function labelSlots(chartWidth: number): number {
  return Math.min(8, Math.max(4, Math.floor(usableWidth(chartWidth) / 70)));
}

interface LabelPlan {
  readonly first: number;
  readonly last: number;
  readonly step: number;
}

function labelPlan(count: number, window: XWindow, chartWidth: number): LabelPlan | undefined {
  if (count <= 0 || !Number.isFinite(window.min) || !Number.isFinite(window.max)) return undefined;
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  const first = clamp(Math.floor(window.min));
  const last = clamp(Math.ceil(window.max));
  const visible = Math.min(count, Math.max(1, last - first + 1));
  const step = Math.max(1, Math.ceil(visible / labelSlots(chartWidth)));
  return { first, last, step };
}

/** Whether the point at x (truncated to an index) gets a time label: the window's ends and every step from the first. */
export function hasTimeLabel(x: number, count: number, window: XWindow, chartWidth: number): boolean {
  const e = Math.trunc(x);
  if (!Number.isFinite(e) || e < 0 || e >= count) return false;
  const plan = labelPlan(count, window, chartWidth);
  if (plan === undefined || e < plan.first || e > plan.last) return false;
  return e === plan.first || e === plan.last || (e - plan.first) % plan.step === 0;
}

/** Every labelled index, in order, without asking each whole x in turn. */
export function timeLabelIndices(count: number, window: XWindow, chartWidth: number): number[] {
  const plan = labelPlan(count, window, chartWidth);
  if (plan === undefined) return [];
  const out: number[] = [];
  for (let e = plan.first; e < plan.last; e += plan.step) out.push(e);
  out.push(plan.last);
  return out;
}

/** Every index inside the window, from the floor of its start to the ceiling of its end (the crank axis does not thin). */
export function allIndicesIn(count: number, window: XWindow): number[] {
  if (count <= 0 || !Number.isFinite(window.min) || !Number.isFinite(window.max)) return [];
  const first = Math.min(count - 1, Math.max(0, Math.floor(window.min)));
  const last = Math.min(count - 1, Math.max(0, Math.ceil(window.max)));
  const out: number[] = [];
  for (let e = first; e <= last; e++) out.push(e);
  return out;
}

/** The labelled indices that lie inside the drawn window; the others would fall outside the plot. */
export function visibleTimeLabelIndices(count: number, window: XWindow, chartWidth: number): number[] {
  return timeLabelIndices(count, window, chartWidth).filter((i) => i >= window.min - 1e-9 && i <= window.max + 1e-9);
}

/**
 * Slanted crank time labels closer than this along the axis run into each other (10 px text turned by
 * 0.65 rad needs about 20 px between ticks).
 */
export const CRANK_LABEL_SPACING_PX = 20;

/**
 * The crank indices inside the window that get a label: every one while they fit, else every step-th from
 * the first, so zooming in brings each crank's own label back.
 */
export function crankLabelIndices(count: number, window: XWindow, plotWidth: number): number[] {
  const inside = allIndicesIn(count, window).filter((i) => i >= window.min - 1e-9 && i <= window.max + 1e-9);
  const span = window.max - window.min;
  const perIndex = span > 0 ? usableWidth(plotWidth) / span : Infinity;
  const step = Math.max(1, Math.ceil(CRANK_LABEL_SPACING_PX / perIndex));
  const first = inside[0] ?? 0;
  return inside.filter((i) => (i - first) % step === 0);
}
