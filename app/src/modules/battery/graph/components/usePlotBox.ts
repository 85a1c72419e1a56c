import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type uPlot from "uplot";
import type { PlotGeometry } from "./useChartGestures";

/** The plot area inside the chart box, in CSS pixels. */
export interface PlotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Follows where uPlot put its plot area, for the tooltip overlay, and turns a pointer's client x into a
 * position on the plot for the gestures.
 */
export function usePlotBox(container: React.RefObject<HTMLElement | null>) {
  const plot = useRef<uPlot | null>(null);
  const [box, setBox] = useState<PlotBox | undefined>(undefined);
  const measure = useCallback(() => {
    const u = plot.current;
    const host = container.current;
    if (u === null || host === null) return setBox(undefined);
    const o = u.over.getBoundingClientRect();
    const h = host.getBoundingClientRect();
    setBox((prev) => {
      const next = { left: o.left - h.left, top: o.top - h.top, width: o.width, height: o.height };
      return prev !== undefined && prev.left === next.left && prev.top === next.top && prev.width === next.width && prev.height === next.height ? prev : next;
    });
  }, [container]);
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
  return { box, measure, onInstance, locate };
}
