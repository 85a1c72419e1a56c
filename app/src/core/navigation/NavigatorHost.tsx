import { memo, Suspense, useEffect, useMemo } from "react";
import Box from "@mui/material/Box";
import { useValue } from "../hooks";
import type { Navigator, Route } from "./Navigator";
import { dialogTitleId, RouteContext, type RouteHandle } from "./RouteContext";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { preloadableLazy } from "../preloadableLazy";

// Dialogs and sheets are not part of the first screen: their code loads right after start-up, in time for
// an offline dialog even when the network is gone by then.
const Dialog = preloadableLazy(
  () => import("@mui/material/Dialog"),
  (m) => m.default,
);
const Drawer = preloadableLazy(
  () => import("@mui/material/Drawer"),
  (m) => m.default,
);

/** Draws the stack: every screen stays mounted, only the top screen is visible; dialogs and sheets float above. */
export function NavigatorHost({ navigator, history = window.history }: { navigator: Navigator; history?: History }) {
  const routes = useValue(navigator.routes);
  useBrowserBack(navigator, history);
  useEffect(() => {
    // A failure here is retried when a dialog or sheet first opens.
    Dialog.preload().catch(() => {});
    Drawer.preload().catch(() => {});
  }, []);
  const topScreenIndex = routes.reduce((top, r, i) => (r.kind === "screen" ? i : top), 0);
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} navigator={navigator} hidden={route.kind === "screen" && index < topScreenIndex} />
      ))}
    </>
  );
}

// Memoised: a dialog opening or closing changes the stack, and would otherwise render every screen
// below it again for nothing. A screen reads its state through hooks, never through the stack.
const RouteView = memo(function RouteView({ route, navigator, hidden }: { route: Route; navigator: Navigator; hidden: boolean }) {
  const handle = useMemo<RouteHandle>(() => ({ id: route.id, navigator }), [route.id, navigator]);
  const body = (
    <RouteContext.Provider value={handle}>
      <ScreenErrorBoundary>{route.render()}</ScreenErrorBoundary>
    </RouteContext.Provider>
  );
  // A tap outside closes only a dismissible route; Escape acts as the back action.
  const dismiss = (_event: unknown, reason?: string) => {
    if (reason === "escapeKeyDown") {
      if (navigator.topId === route.id) navigator.back();
    } else if (route.barrierDismissible) navigator.close(route.id);
  };
  if (route.kind === "dialog") {
    return (
      <Suspense fallback={null}>
        <Dialog open onClose={dismiss} aria-labelledby={dialogTitleId(route.id)} slotProps={{ paper: { sx: { borderRadius: 4 }, style: route.paperStyle } }}>
          {body}
        </Dialog>
      </Suspense>
    );
  }
  if (route.kind === "sheet") {
    return (
      <Suspense fallback={null}>
        <Drawer anchor="bottom" open onClose={dismiss} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: "90dvh" } } }}>
          {body}
        </Drawer>
      </Suspense>
    );
  }
  return (
    <Box
      aria-hidden={hidden || undefined}
      sx={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        bgcolor: "background.default",
        visibility: hidden ? "hidden" : "visible",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {body}
    </Box>
  );
});

// The phone's back gesture arrives as a history step back. One guard entry sits above the page; each step
// back onto it is answered like the system back action and the guard is put back.
function useBrowserBack(navigator: Navigator, history: History): void {
  useEffect(() => {
    const guard = { kavroGuard: true };
    history.pushState(guard, "");
    let leaving = false;
    const onPop = () => {
      if (leaving) return;
      navigator.back();
      if (!leaving) history.pushState(guard, "");
    };
    const onLeave = () => {
      leaving = true;
    };
    window.addEventListener("popstate", onPop);
    window.addEventListener("kavro:leave", onLeave);
    return () => {
      window.removeEventListener("popstate", onPop);
      window.removeEventListener("kavro:leave", onLeave);
    };
  }, [navigator, history]);
}
