import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type uPlot from "uplot";
import type { PlotGeometry } from "./useChartGestures";

/** The plot area inside the chart box, in CSS pixels. */
export interface PlotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Width of the whole chart box, axes included: the tooltip stays inside it. */
  readonly areaWidth: number;
}

/**
 * Follows where uPlot put its plot area, for the tooltip overlay, and turns a pointer's client x into a
 * position on the plot for the gestures.
 */
export function usePlotBox() {
  /** The chart box; the tooltip is placed relative to it. */
  const container = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const [box, setBox] = useState<PlotBox | undefined>(undefined);
  const measure = useCallback(() => {
    const next = plotBoxIn(plot.current, container.current);
    setBox((prev) => (sameBox(prev, next) ? prev : next));
  }, []);
  const onInstance = useCallback(
    (u: uPlot | null) => {
      plot.current = u;
      measure();
    },
    [measure],
  );
  // The chart box's own ref is attached only after uPlot was created inside it: measure again then.
  useLayoutEffect(() => {
    measure();
  }, [measure]);
  const locate = useCallback((clientX: number): PlotGeometry | undefined => {
    const u = plot.current;
    if (u === null) return undefined;
    const o = u.over.getBoundingClientRect();
    return o.width > 0 ? { x: clientX - o.left, width: o.width } : undefined;
  }, []);
  return { container, box, measure, onInstance, locate };
}

function plotBoxIn(u: uPlot | null, host: HTMLElement | null): PlotBox | undefined {
  if (u === null || host === null) return undefined;
  const o = u.over.getBoundingClientRect();
  const h = host.getBoundingClientRect();
  return { left: o.left - h.left, top: o.top - h.top, width: o.width, height: o.height, areaWidth: h.width };
}

function sameBox(a: PlotBox | undefined, b: PlotBox | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height && a.areaWidth === b.areaWidth;
}
