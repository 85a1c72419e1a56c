import { useEffect, useMemo } from "react";
import { useValue } from "../hooks";
import { computed } from "../reactive";
import type { Route } from "../navigation/Navigator";
import { useRoute } from "../navigation/RouteContext";
import { useEnvironment } from "../UiContext";

function topScreenId(routes: readonly Route[]): number {
  return routes.reduce((top, r) => (r.kind === "screen" ? r.id : top), 0);
}

/** Colours the status bar while this component's screen is the top screen (dialogs and sheets keep it). */
export function useStatusBarColor(argb: number): void {
  const { statusBar } = useEnvironment();
  const route = useRoute();
  // Only whether this screen is on top: a dialog opening over it must not render the whole screen again.
  const onTop = useValue(useMemo(() => computed(() => topScreenId(route.navigator.routes.value) === route.id), [route]));
  useEffect(() => {
    if (!onTop) return undefined;
    statusBar.setColor(argb);
    return () => statusBar.setColor(undefined);
  }, [statusBar, onTop, argb]);
}
