// Layout numbers of the state-of-charge trend chart, shared by the painter, the tooltip, the labels and taps.

export const PLOT_MARGIN = 14;
export const AXIS_WIDTH = 30;
export const AXIS_GAP = 8;
export const LABEL_STRIP = 36;
export const LABEL_GAP = 8;
export const MIN_PLOT_HEIGHT = 110;
export const FALLBACK_WIDTH = 320;
export const FALLBACK_HEIGHT = 200;
export const BOTTOM_SPACE = 6;
export const LABEL_WIDTH = 36;
export const TICK_ANGLE = -0.45;
export const TOOLTIP_WIDTH = 115;
export const TOOLTIP_HEIGHT = 40;
/** A dated tooltip's first line ("Dec 20, 06:00 AM") needs more room than a time. */
export const DATED_TOOLTIP_WIDTH = 140;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** 100 % at the top (0), 0 % at the bottom (height). */
export function _pointY(height: number, value: number): number {
  return height - (clamp(value, 0, 100) / 100) * height;
}

export interface SocChartLayout {
  /** Plot content width, zoom included. */
  readonly plotWidth: number;
  readonly plotHeight: number;
  readonly labelHeight: number;
  readonly labelGap: number;
  /** Top of a label inside the strip. */
  readonly labelTop: number;
}

/** Sizes for the space offered; small heights give up the gap first, then shrink the label strip. */
export function socChartLayout(width: number, height: number, zoom: number): SocChartLayout {
  const w = Number.isFinite(width) ? width : FALLBACK_WIDTH;
  const h = Number.isFinite(height) ? height : FALLBACK_HEIGHT;
  const plotWidth = Math.max(w - AXIS_WIDTH - AXIS_GAP, 0) * zoom;
  const available = Math.max(h - BOTTOM_SPACE, 0);
  let labelHeight = LABEL_STRIP;
  let labelGap = LABEL_GAP;
  let plotHeight = available - labelHeight - labelGap;
  if (plotHeight < MIN_PLOT_HEIGHT) {
    const need = MIN_PLOT_HEIGHT - plotHeight;
    const take = Math.max(Math.min(need, LABEL_GAP), 0);
    labelGap = LABEL_GAP - take;
    if (need - take > 0) {
      labelHeight = clamp(LABEL_STRIP - (need - take), 20, LABEL_STRIP);
      plotHeight = available - labelHeight - labelGap;
    } else {
      plotHeight += take;
    }
  }
  return { plotWidth, plotHeight, labelHeight, labelGap, labelTop: clamp(labelHeight - 18, 1, 8) };
}

/** Horizontal distance between points; 0 for a single point. */
export function pointStep(plotWidth: number, count: number): number {
  return count > 1 ? (plotWidth - 2 * PLOT_MARGIN) / (count - 1) : 0;
}

/** The painter never lets the usable width drop below 1. */
export function painterStep(plotWidth: number, count: number): number {
  return count > 1 ? Math.max(plotWidth - 2 * PLOT_MARGIN, 1) / (count - 1) : 0;
}

export function pointX(step: number, index: number): number {
  return PLOT_MARGIN + step * index;
}

/** Indexes of the labels shown at this zoom: the first, the last and every `step`-th. */
export function visibleLabelIndexes(count: number, zoom: number): number[] {
  const maxLabels = clamp(Math.round(zoom * 10), 0, count);
  const step = maxLabels < count && maxLabels > 0 ? Math.ceil(count / maxLabels) : 1;
  const shown: number[] = [];
  for (let i = 0; i < count; i++) if (i === 0 || i === count - 1 || i % step === 0) shown.push(i);
  return shown;
}

/**
 * Slanted labels (9 px text, a 10.8 px line, turned by 0.45 rad) closer than this along the strip run
 * into each other, however long they are: the gap across the slant is the distance times sin 0.45.
 */
export const MIN_TICK_GAP = 26;

/**
 * The labels shown under the plot. A label equal to the one before it (the same day again) says nothing
 * new, so only the points where the text changes take part; those are thinned by the zoom, and a label
 * that would run into the one before it is left out, where the last one wins over its neighbour.
 */
export function shownTickIndexes(ticks: readonly string[], zoom: number, step: number): number[] {
  const changes = ticks.flatMap((text, i) => (i === 0 || text !== ticks[i - 1] ? [i] : []));
  const candidates = visibleLabelIndexes(changes.length, zoom).map((k) => changes[k] ?? 0);
  const final = candidates.at(-1);
  const shown: number[] = [];
  for (const i of candidates) {
    const before = shown.at(-1);
    if (before === undefined || (i - before) * step >= MIN_TICK_GAP) shown.push(i);
    else if (i === final) shown[shown.length - 1] = i;
  }
  return shown;
}

/** The point a tap at `x` (plot coordinates) selects; undefined when there is nothing to choose from. */
export function tappedIndex(x: number, plotWidth: number, count: number): number | undefined {
  if (count <= 1) return undefined;
  const step = pointStep(plotWidth, count);
  if (step <= 0) return count - 1;
  const index = Math.round((clamp(x, PLOT_MARGIN, plotWidth - PLOT_MARGIN) - PLOT_MARGIN) / step);
  return clamp(index, 0, count - 1);
}

/** Centred above the point, kept 6 inside the plot's left edge and, so it is never cut off, its right edge. */
export function tooltipPosition(x: number, y: number, plotWidth: number, width = TOOLTIP_WIDTH): { left: number; top: number } {
  const left = Math.min(x - width / 2, plotWidth - width - 6);
  return { left: Math.max(left, 6), top: Math.max(y - 50, 4) };
}

/** "05:00 PM  -  Avg\nSOC: 87.5%"; the value is shown unclamped. */
export function tooltipText(label: string, value: number): string {
  return `${label}  -  Avg \nSOC: ${value.toFixed(1)}%`;
}

/** A dated label is long: it has the first line to itself, "Mar 7, 05:00 PM\nAvg SOC: 87.5%". */
export function datedTooltipText(label: string, value: number): string {
  return `${label}\nAvg SOC: ${value.toFixed(1)}%`;
}

export function clampZoom(baseZoom: number, scale: number): number {
  const next = baseZoom * scale;
  return Number.isFinite(next) ? clamp(next, MIN_ZOOM, MAX_ZOOM) : baseZoom;
}

/** Where the label strip should sit for a plot scroll, or undefined when it is close enough already. */
export function followScroll(chartScroll: number, labelScroll: number, maxLabelScroll: number): number | undefined {
  const target = clamp(chartScroll, 0, Math.max(maxLabelScroll, 0));
  return Math.abs(labelScroll - target) > 0.5 ? target : undefined;
}
