import { createContext, useContext } from "react";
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
