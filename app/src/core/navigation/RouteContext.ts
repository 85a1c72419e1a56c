import { createContext, useContext, useEffect, useLayoutEffect, useRef } from "react";
import type { Navigator } from "./Navigator";

export interface RouteHandle {
  readonly id: number;
  readonly navigator: Navigator;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("not inside a route");
  return route;
}

/** The id a dialog gives its title, so the dialog is announced by that name. */
export function dialogTitleId(routeId: number): string {
  return `dialog-title-${routeId}`;
}

/** The title id of the dialog this component is in. */
export function useDialogTitleId(): string {
  return dialogTitleId(useRoute().id);
}

export function useNavigator(): Navigator {
  return useRoute().navigator;
}

/** While mounted, the back action on this route calls `handler`; returning true means it was handled. */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const { id, navigator } = useRoute();
  // The newest handler, without re-registering on every render.
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(id, () => latest.current());
  }, [id, navigator, enabled]);
}
