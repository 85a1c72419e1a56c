/*
 * Hands components the app-wide UI services through one React context. The hooks read it through
 * `useUi`, so a component with no provider above it fails at once with an error instead of
 * receiving null. `useOpenScreen` joins two of the services, the screen table and the root
 * navigator, into one function.
 */
import { createContext, useCallback, useContext } from "react";
import type { ScreenName, ScreenParams } from "./navigation/ScreenRoutes";
import type { AppEnvironment, UiServices } from "./AppEnvironment";

export const UiContext = createContext<(UiServices & { env: AppEnvironment }) | null>(null);

function useUi(): UiServices & { env: AppEnvironment } {
  const ui = useContext(UiContext);
  if (ui === null) throw new Error("no UI services above this screen");
  return ui;
}

export function useSnackbar() {
  return useUi().snackbar;
}

export function useRootNavigator() {
  return useUi().navigator;
}

export function useExternalAppLauncher() {
  return useUi().externalApps;
}

export function useEnvironment(): AppEnvironment {
  return useUi().env;
}

/** Opens a screen by name on the root navigator; an unbuilt one shows the coming-soon page titled `fallbackTitle`. */
export function useOpenScreen(): <N extends ScreenName>(name: N, params: ScreenParams[N], fallbackTitle?: string) => Promise<unknown> {
  const { routes, navigator } = useUi();
  // Keeps the same function while `routes` and `navigator` are unchanged, so effects that depend
  // on it do not run again at each render.
  return useCallback(
    <N extends ScreenName>(name: N, params: ScreenParams[N], fallbackTitle?: string) => routes.open(navigator, name, params, fallbackTitle),
    [routes, navigator],
  );
}
