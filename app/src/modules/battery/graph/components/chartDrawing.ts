// Small canvas pieces drawn into uPlot's own canvas from its hooks: what uPlot has no option for.
import type uPlot from "uplot";

export const CHART_FONT = '11px Poppins, "Noto Sans Bengali", sans-serif';
/** Crank times: many long labels side by side. */
export const CHART_SMALL_FONT = '10px Poppins, "Noto Sans Bengali", sans-serif';
export const CHART_LABEL_FONT = '600 12px Poppins, "Noto Sans Bengali", sans-serif';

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

function uPlotPxRatio(): number {
  return typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/** The slant of the time labels (0.65 rad, rising to the right), in uPlot's degrees: uPlot turns by minus this. */
export const LABEL_ROTATION_DEG = (0.65 * 180) / Math.PI;
