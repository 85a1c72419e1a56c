// Small canvas pieces drawn into uPlot's own canvas from its hooks: what uPlot has no option for.
import type uPlot from "uplot";

export const CHART_FONT = '11px Poppins, "Noto Sans Bengali", sans-serif';
/** Crank times: many long labels side by side. */
export const CHART_SMALL_FONT = '10px Poppins, "Noto Sans Bengali", sans-serif';
export const CHART_LABEL_FONT = '600 12px Poppins, "Noto Sans Bengali", sans-serif';

/**
 * uPlot's own legend, cursor and drag selection switched off: our gestures and tooltip take their place.
 * New objects per chart, since uPlot keeps its drag state in the options it was given.
 */
export function noUPlotChrome(): Pick<uPlot.Options, "legend" | "cursor" | "select"> {
  return {
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
  };
}

/** Faint strokes in the text colour: the grid lines and the plot border. */
export function chartStrokes(textColor: string): { readonly grid: string; readonly border: string } {
  return { grid: `color-mix(in srgb, ${textColor} 12%, transparent)`, border: `color-mix(in srgb, ${textColor} 35%, transparent)` };
}

/** Horizontal lines at the given values of the y scale, across the plot. */
export function drawHorizontalLines(u: uPlot, values: readonly number[], stroke: string): void {
  const { ctx, bbox } = u;
  ctx.save();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = Math.max(1, uPlotPxRatio());
  ctx.beginPath();
  for (const v of values) {
    const y = Math.round(u.valToPos(v, "y", true)) + 0.5;
    if (!Number.isFinite(y) || y < bbox.top || y > bbox.top + bbox.height) continue;
    ctx.moveTo(bbox.left, y);
    ctx.lineTo(bbox.left + bbox.width, y);
  }
  ctx.stroke();
  ctx.restore();
}

/** A frame round the plot, or only its bottom edge. */
export function drawPlotBorder(u: uPlot, stroke: string, bottomOnly = false): void {
  const { ctx, bbox } = u;
  ctx.save();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = Math.max(1, uPlotPxRatio());
  if (bottomOnly) {
    ctx.beginPath();
    ctx.moveTo(bbox.left, bbox.top + bbox.height);
    ctx.lineTo(bbox.left + bbox.width, bbox.top + bbox.height);
    ctx.stroke();
  } else {
    ctx.strokeRect(bbox.left, bbox.top, bbox.width, bbox.height);
  }
  ctx.restore();
}

/** The selected point's larger dot. */
export function drawDot(u: uPlot, x: number, y: number, radius: number, fill: string, stroke: string, scaleKey = "y"): void {
  const px = u.valToPos(x, "x", true);
  const py = u.valToPos(y, scaleKey, true);
  if (!Number.isFinite(px) || !Number.isFinite(py)) return;
  const { ctx, bbox } = u;
  if (px < bbox.left - 1 || px > bbox.left + bbox.width + 1) return;
  const r = radius * uPlotPxRatio();
  ctx.save();
  ctx.beginPath();
  ctx.arc(px, py, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 2 * uPlotPxRatio();
  ctx.strokeStyle = stroke;
  ctx.stroke();
  ctx.restore();
}

/** Canvas pixels per CSS pixel: uPlot's bbox and canvas are in canvas pixels. */
export function uPlotPxRatio(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The plot's width in CSS pixels; before uPlot has laid out its axes, the chart's whole width. */
export function plotWidthOf(u: uPlot): number {
  return u.bbox.width > 0 ? u.bbox.width / uPlotPxRatio() : u.width;
}

/** The x scale as drawn now; before uPlot has ranged it, nothing. */
export function xScaleOf(u: uPlot): { readonly min: number; readonly max: number } {
  const { min, max } = u.scales["x"] ?? {};
  return { min: min ?? Number.NaN, max: max ?? Number.NaN };
}

/** The slant of the time labels (0.65 rad, rising to the right), in uPlot's degrees: uPlot turns by minus this. */
export const LABEL_ROTATION_DEG = (0.65 * 180) / Math.PI;
