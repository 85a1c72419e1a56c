// The horizontal zoom and pan window of the graph charts, in index units (point i sits at x = i).

export interface XWindow {
  readonly min: number;
  readonly max: number;
}

/** Below this a window change is not worth a redraw. */
const NO_CHANGE = 0.0005;

export function fullMaxOf(count: number): number {
  return Math.max(count - 1, 0);
}

/** The narrowest window a zoom may reach: two index units, or the whole range when it is shorter. */
export function minWindowOf(fullMax: number): number {
  return Math.min(fullMax, 2);
}

/**
 * The window to draw: the stored one while it fits the data, else the full range. The stored window is
 * kept, so a window that still fits survives a reload.
 */
export function visibleWindow(stored: XWindow | undefined, fullMax: number): XWindow {
  const min = stored?.min ?? 0;
  const max = stored?.max ?? fullMax;
  if (!Number.isFinite(min) || !Number.isFinite(max) || min < 0 || max > fullMax || min >= max) return { min: 0, max: fullMax };
  return { min, max };
}

/**
 * The window to store after a gesture asked for [a, b], or undefined when nothing changes: as wide as the
 * data means the full range; otherwise it is shifted inside the data without changing its width.
 */
export function applyWindow(a: number, b: number, fullMax: number, stored: XWindow | undefined): XWindow | undefined {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  let next: XWindow;
  if (Math.abs(b - a) >= fullMax || fullMax === 0) {
    next = { min: 0, max: fullMax };
  } else {
    let min = a;
    let max = b;
    if (min < 0) {
      max += -min;
      min = 0;
    }
    if (max > fullMax) {
      min -= max - fullMax;
      max = fullMax;
    }
    next = { min, max };
  }
  const current = stored ?? { min: 0, max: fullMax };
  if (Math.abs(next.min - current.min) < NO_CHANGE && Math.abs(next.max - current.max) < NO_CHANGE) return undefined;
  return next;
}

/** Where across the chart (0 to 1) a gesture started. */
export function focalFractionOf(x: number, chartWidth: number): number {
  const f = x / usableWidth(chartWidth);
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0.5;
}

/** The width rules use: the given width, or 1 when it is not positive. */
export function usableWidth(chartWidth: number): number {
  return Number.isFinite(chartWidth) && chartWidth > 0 ? chartWidth : 1;
}

/** Zoom by `factor` (above 1 zooms in) about `focal`: the point under the fingers stays in place. */
export function zoomAbout(start: XWindow, factor: number, focal: number, fullMax: number): [number, number] | undefined {
  if (fullMax <= 0 || !Number.isFinite(factor) || factor <= 0) return undefined;
  const startSpan = Math.abs(start.max - start.min);
  const newSpan = Math.min(fullMax, Math.max(minWindowOf(fullMax), startSpan / factor));
  const newMin = start.min + startSpan * focal - newSpan * focal;
  return [newMin, newMin + newSpan];
}

/** A one-finger pan by `dx` pixels; dragging right shows earlier points. Undefined while all is shown. */
export function dragWindow(current: XWindow, dx: number, chartWidth: number, fullMax: number): [number, number] | undefined {
  if (fullMax <= 0 || !Number.isFinite(dx)) return undefined;
  const span = current.max - current.min;
  if (fullMax <= span) return undefined;
  const shift = -(dx / usableWidth(chartWidth)) * span;
  return [current.min + shift, current.max + shift];
}

/** Double tap: zoom in by two around the tapped place. */
export function doubleTapWindow(current: XWindow, tapX: number, chartWidth: number, fullMax: number): [number, number] | undefined {
  if (fullMax <= 0 || minWindowOf(fullMax) <= 0) return undefined;
  const width = usableWidth(chartWidth);
  const f = focalFractionOf(Math.min(tapX, width), width);
  return zoomAbout(current, 2, f, fullMax);
}

/** The x range handed to the drawing: a window of no width (one point) is widened so the point sits in the middle. */
export function drawnXRange(window: XWindow): XWindow {
  return window.max > window.min ? window : { min: window.min - 0.5, max: window.max + 0.5 };
}

/** Pixels from the plot's left edge of index `i` in the drawn range; a range of no width puts it in the middle. */
export function indexToPx(i: number, range: XWindow, plotWidth: number): number {
  const span = range.max - range.min;
  return span > 0 ? ((i - range.min) / span) * plotWidth : plotWidth / 2;
}
