import { useEffect } from "react";
import { useValue } from "../hooks";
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
  const onTop = topScreenId(useValue(route.navigator.routes)) === route.id;
  useEffect(() => {
    if (!onTop) return undefined;
    statusBar.setColor(argb);
    return () => statusBar.setColor(undefined);
  }, [statusBar, onTop, argb]);
}
