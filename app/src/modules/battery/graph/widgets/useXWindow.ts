import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { applyWindow, visibleWindow, type XWindow } from "../utils/chartWindow";

export interface XWindowState {
  /** The window to draw now: the stored one while it fits the data, else everything. */
  readonly drawn: XWindow;
  /** Stores [a, b] after the usual fitting; tiny or no-op changes do not re-render. */
  readonly apply: (pair: readonly [number, number] | undefined) => void;
  readonly showAll: () => void;
}

/** The zoom and pan window of one chart, kept while the chart exists. */
export function useXWindow(fullMax: number): XWindowState {
  const [stored, setStored] = useState<XWindow | undefined>(undefined);
  const storedRef = useRef(stored);
  const fullMaxRef = useRef(fullMax);
  useLayoutEffect(() => {
    fullMaxRef.current = fullMax;
  });
  const apply = useCallback((pair: readonly [number, number] | undefined) => {
    if (pair === undefined) return;
    const next = applyWindow(pair[0], pair[1], fullMaxRef.current, storedRef.current);
    if (next === undefined) return;
    storedRef.current = next;
    setStored(next);
  }, []);
  const showAll = useCallback(() => {
    const next = { min: 0, max: fullMaxRef.current };
    storedRef.current = next;
    setStored(next);
  }, []);
  return { drawn: visibleWindow(stored, fullMax), apply, showAll };
}
