import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { ScreenWrapper } from "../app/ScreenWrapper";
import { RegistryContext } from "../core/hooks";
import type { Registry } from "../core/Registry";
import { UiContext } from "../core/UiContext";
import type { AppEnvironment, UiServices } from "../core/AppEnvironment";
import { NavigatorHost } from "../core/navigation/NavigatorHost";
import { AppSnackbarHost } from "../core/widgets/AppSnackbarHost";
import { AppTheme } from "../core/theme/AppTheme";
import type { ThemeController } from "../core/theme/ThemeController";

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

/** The app's theme in a fixed mode with the current accent, around the screen wrapper at text size 1. */
export function appThemed(theme: ThemeController, dark = false): (content: ReactNode) => ReactNode {
  const accent = theme.accentColor.value;
  return (content) => (
    <ThemeProvider theme={dark ? AppTheme.dark(accent) : AppTheme.light(accent)}>
      <ScreenWrapper theme={theme} fontScale={1}>
        {content}
      </ScreenWrapper>
    </ThemeProvider>
  );
}
