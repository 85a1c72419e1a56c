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

/** A time label: the point it names and where along the axis it is drawn. */
export interface AxisLabel {
  readonly index: number;
  readonly at: number;
}

/** Slanted 11 px labels (turned by 0.65 rad) closer than this along the axis run into each other. */
export const METRIC_LABEL_SPACING_PX = 22;

/**
 * Slanted crank time labels closer than this along the axis run into each other (10 px text turned by
 * 0.65 rad needs about 20 px between ticks).
 */
export const CRANK_LABEL_SPACING_PX = 20;

/**
 * Where labelled indices are drawn. The first and last index are the window's ends: when its edge falls
 * between two points, the end's point lies just outside and its label is drawn at the edge itself, where
 * the axis still shows. A label closer than `spacingPx` to an end is left out, so the ends never crowd.
 */
export function placeLabels(indices: readonly number[], window: XWindow, plotWidth: number, spacingPx: number): AxisLabel[] {
  const near = indices.filter((i) => i > window.min - 1 && i < window.max + 1);
  const first = near[0];
  const last = near.at(-1);
  if (first === undefined || last === undefined) return [];
  const atEdge = (i: number) => Math.min(window.max, Math.max(window.min, i));
  const span = window.max - window.min;
  const pxPerUnit = span > 0 ? usableWidth(plotWidth) / span : Number.POSITIVE_INFINITY;
  const ends = [atEdge(first), atEdge(last)];
  const out: AxisLabel[] = [];
  for (const index of near) {
    const at = atEdge(index);
    const isEnd = index === first || index === last;
    if (!isEnd && ends.some((end) => Math.abs(at - end) * pxPerUnit < spacingPx)) continue;
    out.push({ index, at });
  }
  return out;
}

/** The metric chart's time labels for the drawn window: the thinning rule, placed so the window's ends show. */
export function metricTimeLabels(count: number, window: XWindow, chartWidth: number, plotWidth: number): AxisLabel[] {
  return placeLabels(timeLabelIndices(count, window, chartWidth), window, plotWidth, METRIC_LABEL_SPACING_PX);
}

/**
 * The crank chart's time labels: every crank in the window while they fit, else every step-th counted back
 * from the window's last crank, so the newest crank keeps its label however far the labels are thinned; the
 * window's first crank is labelled too. Zooming in brings each crank's own label back.
 */
export function crankTimeLabels(count: number, window: XWindow, plotWidth: number): AxisLabel[] {
  const inside = allIndicesIn(count, window);
  const first = inside[0];
  const last = inside.at(-1);
  if (first === undefined || last === undefined) return [];
  const span = window.max - window.min;
  const perIndex = span > 0 ? usableWidth(plotWidth) / span : Number.POSITIVE_INFINITY;
  const step = Math.max(1, Math.ceil(CRANK_LABEL_SPACING_PX / perIndex));
  const kept = inside.filter((i) => i === first || (last - i) % step === 0);
  return placeLabels(kept, window, plotWidth, CRANK_LABEL_SPACING_PX);
}
