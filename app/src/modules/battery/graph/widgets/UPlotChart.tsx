import { useLayoutEffect, useRef } from "react";
import uPlot from "uplot";
import "uplot/dist/uPlot.min.css";
import type { XWindow } from "../utils/chartWindow";
import { canTween, TWEEN_MS, tweenAt } from "../utils/seriesTween";
import { CHART_FONT, CHART_LABEL_FONT, CHART_SMALL_FONT } from "./chartDrawing";

const FONT_SAMPLE = "Aa0 অআসময়";

/** Resolves once the chart fonts have loaded; undefined when they already have (nothing to draw again). */
function loadChartFonts(): Promise<unknown> | undefined {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (fonts === undefined) return undefined;
  const all = [CHART_FONT, CHART_LABEL_FONT, CHART_SMALL_FONT];
  if (all.every((font) => fonts.check(font, FONT_SAMPLE))) return undefined;
  return Promise.all(all.map((font) => fonts.load(font, FONT_SAMPLE))).catch(() => undefined);
}

export interface UPlotChartProps {
  /** Built once per look (colours, texts); scales and axes read the newest values through the caller's refs. */
  readonly options: Omit<uPlot.Options, "width" | "height">;
  readonly data: uPlot.AlignedData;
  readonly height: number;
  readonly xRange: XWindow;
  readonly yRange: { readonly min: number; readonly max: number };
  /** Any change redraws without rebuilding the paths (a new selection, say). */
  readonly redrawKey: unknown;
  readonly onInstance?: (plot: uPlot | null) => void;
  /** Called before anything is drawn for this render, so the caller's refs that axes and hooks read are fresh. */
  readonly beforeDraw?: () => void;
}

/**
 * uPlot on a canvas, fed by our rules: it never picks a scale itself. Created once per set of options;
 * data, window and size changes go to the live instance, so a gesture frame only redraws.
 */
export function UPlotChart({ options, data, height, xRange, yRange, redrawKey, onInstance, beforeDraw }: UPlotChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const ranges = useRef({ x: xRange, y: yRange });
  const latestData = useRef(data);
  const notify = useRef(onInstance);
  // What the live instance has drawn, so a freshly created chart is not drawn again for the same values.
  const applied = useRef<{ data: uPlot.AlignedData; x: XWindow; y: { min: number; max: number }; redrawKey: unknown }>({
    data,
    x: xRange,
    y: yRange,
    redrawKey,
  });

  // First of this component's effects: everything below reads these.
  useLayoutEffect(() => {
    ranges.current = { x: xRange, y: yRange };
    latestData.current = data;
    notify.current = onInstance;
    beforeDraw?.();
  });

  // A change of the data moves the old line to the new one over a short linear tween, on the live instance.
  const tween = useRef<number | undefined>(undefined);
  const stopTween = () => {
    if (tween.current !== undefined) cancelAnimationFrame(tween.current);
    tween.current = undefined;
  };

  useLayoutEffect(() => {
    const el = host.current;
    if (el === null) return undefined;
    const opts: uPlot.Options = {
      ...options,
      width: Math.max(1, el.clientWidth),
      height,
      scales: {
        ...options.scales,
        x: { time: false, auto: false, range: () => [ranges.current.x.min, ranges.current.x.max] },
        y: { auto: false, range: () => [ranges.current.y.min, ranges.current.y.max] },
      },
    };
    const u = new uPlot(opts, latestData.current, el);
    plot.current = u;
    applied.current = { ...applied.current, data: latestData.current, x: ranges.current.x, y: ranges.current.y };
    notify.current?.(u);
    const observer = new ResizeObserver(() => {
      const width = Math.max(1, el.clientWidth);
      if (width !== u.width) u.setSize({ width, height });
    });
    observer.observe(el);
    // Canvas text does not make the browser fetch a web font: load the chart fonts, then draw again
    // with them (Bengali captions would otherwise show empty boxes). Once loaded, later charts draw once.
    let live = true;
    void loadChartFonts()?.then(() => {
      if (live) u.redraw(false, true);
    });
    return () => {
      live = false;
      stopTween();
      observer.disconnect();
      notify.current?.(null);
      plot.current = null;
      u.destroy();
    };
  }, [options, height]);

  useLayoutEffect(() => {
    const u = plot.current;
    if (u === null) return;
    const was = applied.current;
    const sameScales = was.x.min === xRange.min && was.x.max === xRange.max && was.y.min === yRange.min && was.y.max === yRange.max;
    if (was.data !== data) {
      stopTween();
      // New data ranges both scales again through their range functions: one drawing per frame.
      const [xs, ...ys] = data;
      const [oldXs, ...oldYs] = u.data;
      if (oldXs.length === xs.length && canTween(oldYs, ys) && typeof requestAnimationFrame === "function") {
        const start = performance.now();
        const step = (now: number) => {
          const t = (now - start) / TWEEN_MS;
          if (t >= 1) {
            tween.current = undefined;
            u.setData(data, true);
            return;
          }
          u.setData([xs, ...ys.map((to, s) => tweenAt(oldYs[s] ?? [], to, t))], true);
          tween.current = requestAnimationFrame(step);
        };
        tween.current = requestAnimationFrame(step);
      } else {
        u.setData(data, true);
      }
    } else if (!sameScales) {
      u.batch(() => {
        u.setScale("x", { min: xRange.min, max: xRange.max });
        u.setScale("y", { min: yRange.min, max: yRange.max });
      });
    } else if (was.redrawKey !== redrawKey) {
      u.redraw(false, false);
    }
    applied.current = { data, x: xRange, y: yRange, redrawKey };
  }, [data, xRange, yRange, redrawKey]);

  return <div ref={host} style={{ width: "100%", height }} />;
}
