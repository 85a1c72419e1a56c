import { useGesture } from "@use-gesture/react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { dragWindow, focalFractionOf, zoomAbout, doubleTapWindow, type XWindow } from "../utils/chartWindow";
import type { XWindowState } from "./useXWindow";

const LONG_PRESS_MS = 500;
/** Movement that turns a press into a drag. */
const PRESS_SLOP_PX = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

export interface PlotGeometry {
  /** Pixels from the plot's left edge. */
  readonly x: number;
  readonly width: number;
}

export interface ChartGestureOptions {
  readonly fullMax: number;
  readonly window: XWindowState;
  /** Where the client x lies on the plot area, or undefined while nothing is drawn. */
  readonly locate: (clientX: number) => PlotGeometry | undefined;
  /** A tap, on lift. */
  readonly onTap: (at: PlotGeometry) => void;
  /** Every press (the crank chart selects on touch, not only on lift). */
  readonly onPress?: (at: PlotGeometry) => void;
  readonly doubleTapZoom?: boolean;
}

/**
 * Pinch about the fingers, one-finger drag to pan, long press for the whole range, wheel to zoom on a
 * desktop, and taps. The formulas are the chart rules; this only turns pointer events into them.
 */
export function useChartGestures(options: ChartGestureOptions) {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const start = useRef<{ window: XWindow; focal: number }>({ window: { min: 0, max: 0 }, focal: 0.5 });
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; longPressed: boolean }>({ timer: undefined, longPressed: false });
  const lastTap = useRef<{ time: number; clientX: number } | undefined>(undefined);
  const lastClientX = useRef(0);

  const cancelPress = () => {
    if (press.current.timer !== undefined) clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  useEffect(() => cancelPress, []);

  const beginGesture = (clientX: number) => {
    const o = latest.current;
    const at = o.locate(clientX);
    start.current = { window: o.window.drawn, focal: at === undefined ? 0.5 : focalFractionOf(at.x, at.width) };
  };

  const bind = useGesture(
    {
      onDrag: ({ first, tap, delta: [dx], movement: [mx, my], xy: [clientX], touches, pinching, event }) => {
        // With tap filtering a tap arrives as one call on lift.
        if (tap) {
          cancelPress();
          if (!press.current.longPressed) handleTap(clientX, event.timeStamp);
          return;
        }
        if (Math.hypot(mx, my) > PRESS_SLOP_PX || pinching === true || touches > 1) cancelPress();
        if (first || pinching === true || touches > 1) return;
        const o = latest.current;
        const at = o.locate(lastClientX.current);
        o.window.apply(dragWindow(o.window.drawn, dx, at?.width ?? 1, o.fullMax));
      },
      onPinch: ({ first, origin: [ox], movement: [scale] }) => {
        cancelPress();
        if (first) {
          beginGesture(ox);
          return;
        }
        const o = latest.current;
        o.window.apply(zoomAbout(start.current.window, scale, start.current.focal, o.fullMax));
      },
      onWheel: ({ event, delta: [, dy] }) => {
        const o = latest.current;
        const at = o.locate(event.clientX);
        if (at === undefined || dy === 0) return;
        // The wheel zooms the chart instead of scrolling the dialog under it.
        if (event.cancelable) event.preventDefault();
        o.window.apply(zoomAbout(o.window.drawn, Math.exp(-dy / 400), focalFractionOf(at.x, at.width), o.fullMax));
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: true } },
      pinch: { pinchOnWheel: false },
      wheel: { eventOptions: { passive: false } },
    },
  );

  // The press itself: long-press timer and the crank chart's select-on-touch start here, before the
  // drag recogniser has seen enough movement to report anything.
  const onPointerDown = (event: React.PointerEvent) => {
    lastClientX.current = event.clientX;
    beginGesture(event.clientX);
    if (!event.isPrimary) {
      cancelPress();
      return;
    }
    press.current.longPressed = false;
    cancelPress();
    press.current.timer = setTimeout(() => {
      press.current.timer = undefined;
      press.current.longPressed = true;
      latest.current.window.showAll();
    }, LONG_PRESS_MS);
    const at = latest.current.locate(event.clientX);
    if (at !== undefined) latest.current.onPress?.(at);
  };
  const onPointerMove = (event: React.PointerEvent) => {
    if (event.isPrimary) lastClientX.current = event.clientX;
  };
  const onPointerEnd = () => cancelPress();

  return () => {
    const handlers = bind();
    return {
      ...handlers,
      onPointerDown: (event: React.PointerEvent) => {
        onPointerDown(event);
        handlers.onPointerDown?.(event);
      },
      onPointerMove: (event: React.PointerEvent) => {
        onPointerMove(event);
        handlers.onPointerMove?.(event);
      },
      onPointerUp: (event: React.PointerEvent) => {
        onPointerEnd();
        handlers.onPointerUp?.(event);
      },
      onPointerCancel: (event: React.PointerEvent) => {
        onPointerEnd();
        handlers.onPointerCancel?.(event);
      },
    };
  };

  function handleTap(clientX: number, time: number) {
    const o = latest.current;
    const at = o.locate(clientX);
    if (at === undefined) return;
    const previous = lastTap.current;
    if (
      o.doubleTapZoom === true &&
      previous !== undefined &&
      time - previous.time <= DOUBLE_TAP_MS &&
      Math.abs(clientX - previous.clientX) <= DOUBLE_TAP_SLOP_PX
    ) {
      lastTap.current = undefined;
      o.window.apply(doubleTapWindow(o.window.drawn, at.x, at.width, o.fullMax));
      return;
    }
    lastTap.current = { time, clientX };
    o.onTap(at);
  }
}
