import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";

const SETTLE_MS = 120;

/**
 * Pages side by side that snap to one another under a swipe; `index` moves them, a swipe that comes to
 * rest reports where it settled. Every page stays mounted so it keeps its scroll and state.
 */
export function SwipePages({ index, onSettle, pages }: { index: number; onSettle: (index: number) => void; pages: readonly ReactNode[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onSettle, count: pages.length });
  useLayoutEffect(() => {
    latest.current = { index, onSettle, count: pages.length };
  });

  // Follow the index set by the tab bar (or by a change of the tab set).
  useEffect(() => {
    const element = strip.current;
    if (element === null || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: "smooth" });
  }, [index, pages.length]);

  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      timer = undefined;
      const width = element.clientWidth;
      if (width === 0) return;
      const { index: current, onSettle: report, count } = latest.current;
      const at = Math.min(Math.max(Math.round(element.scrollLeft / width), 0), count - 1);
      // Only a resting position counts: mid-way through a programmatic move is not a choice.
      if (Math.abs(element.scrollLeft - at * width) > 1) return;
      if (at !== current) report(at);
    };
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return (
    <Box
      ref={strip}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          id={`battery-tabpanel-${i}`}
          aria-labelledby={`battery-tab-${i}`}
          aria-hidden={i !== index}
          inert={i !== index}
          sx={{
            flex: "0 0 100%",
            width: "100%",
            minWidth: 0,
            height: "100%",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            display: "flex",
            flexDirection: "column",
            // A page out of sight keeps still: a spinner there would repaint every frame for nobody.
            ...(i !== index && { "&& *": { animationPlayState: "paused" } }),
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
