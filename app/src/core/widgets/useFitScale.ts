import { useLayoutEffect, useRef, useState, type DependencyList } from "react";

/** Scale that fits `content` px into `available` px, never growing it. */
export function fitScale(available: number, content: number): number {
  if (content <= 0 || available <= 0) return 1;
  return Math.min(1, available / content);
}

/**
 * The scale at which a one-line `line` fits the width of its `box`, measured before paint and again whenever
 * the box or the line resizes or `deps` change. The caller applies it as a transform, so the line never wraps or cuts.
 */
export function useFitScale<Box extends HTMLElement, Line extends HTMLElement>(deps: DependencyList) {
  const box = useRef<Box>(null);
  const line = useRef<Line>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return undefined;
    const measure = () => setScale(fitScale(outer.clientWidth, inner.scrollWidth));
    measure();
    // The line grows without its box when the web font arrives or the text size changes, so both are watched.
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(outer);
    observer?.observe(inner);
    return () => observer?.disconnect();
    // The caller names what changes the line's width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { box, line, scale };
}
