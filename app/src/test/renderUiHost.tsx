import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { RegistryContext } from "../core/hooks";
import type { Registry } from "../core/Registry";
import { UiContext } from "../core/UiContext";
import type { AppEnvironment, UiServices } from "../core/AppEnvironment";
import { NavigatorHost } from "../core/navigation/NavigatorHost";
import { AppSnackbarHost } from "../core/widgets/AppSnackbarHost";

/** The screen layer as start-up builds it: registry and UI services above the navigator and snack bar host. */
export function renderUiHost(registry: Registry, ui: UiServices & { env: AppEnvironment }, themed: (content: ReactNode) => ReactNode): void {
  render(
    <RegistryContext.Provider value={registry}>
      <UiContext.Provider value={ui}>
        {themed(
          <>
            <NavigatorHost navigator={ui.navigator} />
            <AppSnackbarHost snackbar={ui.snackbar} />
          </>,
        )}
      </UiContext.Provider>
    </RegistryContext.Provider>,
  );
}
