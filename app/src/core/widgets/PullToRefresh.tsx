/*
 * Turns a downward drag into a refresh. Native listeners, attached once on mount, feed begin, move
 * and end; these keep the gesture in local variables and copy the distance into state for drawing.
 * A release past the threshold calls run, which the hidden button also calls directly. Because the
 * listeners outlive many renders, they read the current props and state through the latest ref.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTr } from "../hooks";
import { PULL_THRESHOLD_PX, pullDistance } from "./pullDistance";

/**
 * A scrolling column that refreshes when pulled down from its top, by touch or by mouse drag, past a
 * threshold: a spinner shows until `onRefresh` settles. Keyboard and screen-reader users get a refresh
 * button that appears on focus.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  // Has no dependency list, so it runs after each render and keeps the ref current for the
  // long-lived listeners.
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  // Held in a ref so the listeners keep one function. It reads changing values through latest, so
  // the closure from the first render does not go stale.
  const run = useRef(async () => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    try {
      await latest.current.onRefresh();
    } catch {
      // The caller reports its own failures; the spinner must still go away.
    } finally {
      setRefreshing(false);
      // The release left pull at its last distance. Without this reset the indicator would fall
      // back to that height once refreshing ends, and stay open.
      setPull(0);
    }
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // Undefined means no pull is in progress, which makes move and end do nothing.
    let startY: number | undefined;
    let travel = 0;
    const begin = (y: number) => {
      // A start below the top is left to normal scrolling. The test allows negative values, which
      // some browsers report while overscrolling.
      startY = element.scrollTop <= 0 && !latest.current.refreshing ? y : undefined;
      travel = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      // Pressing at 10 and moving to 250 passes 240 to pullDistance; its result, not the raw 240,
      // is compared with the threshold.
      travel = pullDistance(y - startY);
      // An upward swipe is not cancelled, so it still scrolls. Browsers send uncancellable moves
      // once scrolling has begun, hence the check.
      if (travel > 0 && event.cancelable) event.preventDefault();
      setPull(travel);
    };
    // A mouse released after a pull would otherwise click whatever tile it ended over.
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (travel > 0) {
        element.addEventListener("click", swallowClick, { capture: true, once: true });
        // If no click follows, the once listener would linger and swallow the user's next real
        // one, so the timer removes it.
        setTimeout(() => element.removeEventListener("click", swallowClick, { capture: true }), 0);
      }
      if (travel >= PULL_THRESHOLD_PX) void run.current();
      else setPull(0);
      travel = 0;
    };
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    // Touch moves must be cancellable, so the page does not scroll while the column is pulled.
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    element.addEventListener("mousedown", onMouseDown);
    // Listening on window keeps the drag going, and notices the release, when the mouse leaves the
    // column. Touch events keep going to the element where the touch began.
    window.addEventListener("mousemove", onMouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
      element.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, []);

  // While refreshing the indicator holds the threshold height, however far the pull went.
  const shown = refreshing ? PULL_THRESHOLD_PX : pull;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      aria-busy={refreshing || undefined}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      <Button
        size="small"
        variant="contained"
        onClick={() => void run.current()}
        sx={{
          position: "absolute",
          top: 8,
          left: "50%",
          transform: "translateX(-50%)",
          zIndex: 2,
          opacity: 0,
          pointerEvents: "none",
          "&:focus-visible": { opacity: 1, pointerEvents: "auto" },
        }}
      >
        {tr("refresh")}
      </Button>
      <Box
        role="status"
        aria-label={refreshing ? tr("refresh") : undefined}
        sx={{ height: shown, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", transition: startedOrIdle(pull, refreshing) }}
      >
        {shown > 0 && (
          <CircularProgress
            size={26}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}

// The indicator follows the finger without lag, and eases back when let go.
function startedOrIdle(pull: number, refreshing: boolean): string | undefined {
  // A pull of 30 gives no transition; on release pull becomes 0, or refreshing true, and the
  // height animates.
  return pull > 0 && !refreshing ? undefined : "height 180ms ease-out";
}
