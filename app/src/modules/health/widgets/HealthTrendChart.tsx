import { useLayoutEffect, useMemo, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import { healthValueRange, loneSlots, timeTicks, valueSplits, type TrendChartData } from "../utils/trendChart";

export const HEALTH_CHART_HEIGHT = 220;

const FONT = '11px Poppins, "Noto Sans Bengali", sans-serif';
const FONT_SAMPLE = "Aa0 অআজানু";

export interface HealthTrendChartProps {
  readonly data: TrendChartData;
  readonly code: LanguageCode;
  /** CSS colours. */
  readonly lineColor: string;
  readonly textColor: string;
  readonly limitColor: string;
  /** What the chart shows, in words, for those who cannot see it. */
  readonly label: string;
}

const pxRatio = () => (typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1);

/** A dashed line across the plot at 80 %, when the range reaches it. */
function drawLimit(u: uPlot, stroke: string): void {
  const y = Math.round(u.valToPos(80, "y", true)) + 0.5;
  const { ctx, bbox } = u;
  if (!Number.isFinite(y) || y < bbox.top || y > bbox.top + bbox.height) return;
  ctx.save();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = 1.5 * pxRatio();
  ctx.setLineDash([6 * pxRatio(), 4 * pxRatio()]);
  ctx.beginPath();
  ctx.moveTo(bbox.left, y);
  ctx.lineTo(bbox.left + bbox.width, y);
  ctx.stroke();
  ctx.restore();
}

/**
 * The smoothed health as a line over one slot per day, the daily readings as faint dots behind it. A day
 * without reports leaves a gap; a smoothed value with no neighbour shows as a dot. Nothing here is
 * interactive, so the chart scrolls with the page.
 */
export function HealthTrendChart({ data, code, lineColor, textColor, limitColor, label }: HealthTrendChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const range = useMemo(() => healthValueRange(data), [data]);

  useLayoutEffect(() => {
    const el = host.current;
    if (el === null || data.xs.length === 0) return undefined;
    const first = data.xs[0] ?? 0;
    const last = data.xs.at(-1) ?? first;
    const lone = loneSlots(data.trend);
    const digits = (text: string) => (code === "bn" ? toBengaliDigits(text) : text);
    const grid = `color-mix(in srgb, ${textColor} 12%, transparent)`;
    const border = `color-mix(in srgb, ${textColor} 35%, transparent)`;
    const ticks = (u: uPlot) => timeTicks(first, last, u.bbox.width > 0 ? u.bbox.width / pxRatio() : u.width, code);
    const opts: uPlot.Options = {
      width: Math.max(1, el.clientWidth),
      height: HEALTH_CHART_HEIGHT,
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false, setScale: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, auto: false, range: () => [first - 0.5, last + 0.5] },
        y: { auto: false, range: () => [range.min, range.max] },
      },
      series: [
        {},
        // Drawn first, so the line lies over the dots.
        { paths: () => null, points: { show: true, size: 4, width: 0, fill: `color-mix(in srgb, ${lineColor} 30%, transparent)` } },
        { stroke: lineColor, width: 2.5, spanGaps: false, points: { show: true, size: 5, width: 0, fill: lineColor, filter: () => lone } },
      ],
      axes: [
        {
          stroke: textColor,
          font: FONT,
          size: 40,
          grid: { show: false },
          ticks: { stroke: border, size: 4 },
          splits: (u) => ticks(u).at,
          values: (u) => ticks(u).labels,
        },
        {
          stroke: textColor,
          font: FONT,
          size: 44,
          grid: { stroke: grid, width: 1 },
          ticks: { show: false },
          splits: () => valueSplits(range),
          values: (_u, splits) => splits.map((v) => `${digits(String(v))} %`),
        },
      ],
      hooks: { draw: [(u) => drawLimit(u, limitColor)] },
    };
    const u = new uPlot(opts, [data.xs, data.soh, data.trend], el);
    const observer = new ResizeObserver(() => {
      const width = Math.max(1, el.clientWidth);
      if (width !== u.width) u.setSize({ width, height: HEALTH_CHART_HEIGHT });
    });
    observer.observe(el);
    // Canvas text does not make the browser fetch a web font: draw again once the chart's font is in.
    let live = true;
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    if (fonts !== undefined && !fonts.check(FONT, FONT_SAMPLE)) {
      void fonts
        .load(FONT, FONT_SAMPLE)
        .catch(() => undefined)
        .then(() => live && u.redraw(false, true));
    }
    return () => {
      live = false;
      observer.disconnect();
      u.destroy();
    };
  }, [data, range, code, lineColor, textColor, limitColor]);

  return <div ref={host} role="img" aria-label={label} data-testid="health-chart" style={{ width: "100%", height: HEALTH_CHART_HEIGHT }} />;
}
