import { useEffect } from "react";
import { useValue } from "../../../core/hooks";
import type { Route } from "../../../core/navigation/Navigator";
import { useRoute } from "../../../core/navigation/RouteContext";
import { useEnvironment } from "../../../app/UiContext";

function topScreenId(routes: readonly Route[]): number {
  return routes.reduce((top, r) => (r.kind === "screen" ? r.id : top), 0);
}

/** Colours the status bar while this component's screen is the top screen (dialogs and sheets keep it). */
export function useStatusBarColor(argb: number): void {
  const { statusBar } = useEnvironment();
  const route = useRoute();
  const onTop = topScreenId(useValue(route.navigator.routes)) === route.id;
  // No dependency list: the shell resets the bar to the page colour after each of its own renders, in the
  // same commit and after this effect, so the colour goes on again once that commit is done.
  useEffect(() => {
    if (!onTop) return undefined;
    let live = true;
    queueMicrotask(() => {
      if (live) statusBar.setColor(argb);
    });
    return () => {
      live = false;
    };
  });
}
