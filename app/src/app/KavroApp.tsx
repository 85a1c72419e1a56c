/*
 * Assembles the root of the app: the first render runs the registration and creates the objects
 * that live as long as the root, and every render wraps the navigator in the current theme, font
 * scale and language. Choices come from two controllers in the registry through useValue, so
 * changing one renders this component again while the navigator and its screens stay in place.
 */
import { useMemo, useState, type ReactNode } from "react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { RegistryContext, useValue } from "../core/hooks";
import type { Registry } from "../core/Registry";
import { ThemeController } from "../core/theme/ThemeController";
import { LanguageController } from "../core/LanguageController";
import { AppTheme } from "../core/theme/AppTheme";
import { Navigator } from "../core/navigation/Navigator";
import { NavigatorHost } from "../core/navigation/NavigatorHost";
import { AppSnackbar } from "../core/utils/AppSnackbar";
import { AppSnackbarHost } from "../core/widgets/AppSnackbarHost";
import { AppUpdateBanner } from "../core/widgets/AppUpdateBanner";
import type { AppEnvironment } from "../core/AppEnvironment";
import { UiContext } from "../core/UiContext";
import { InitialBinding } from "./bindings/initialBinding";
import { AuthGate } from "./AuthGate";
import { preloadSessionScreen, SessionView } from "./SessionView";
import { AuthController } from "../modules/auth/AuthController";
import { ScreenWrapper } from "./ScreenWrapper";
import { NoInternetListener } from "../core/widgets/NoInternetListener";
import { ExternalAppLauncher } from "../core/widgets/ExternalAppLauncher";
import { ScreenRoutes } from "../core/navigation/ScreenRoutes";
import { registerScreens } from "./bindings/registerScreens";

/**
 * Kept at module level so its identity is stable: KavroApp compares against it to decide whether
 * to preload the session screen.
 */
const defaultSessionView = () => <SessionView />;

interface Props {
  /**
   * Registration runs for the registry of the first render only; passing another one later does
   * not fill it.
   */
  readonly registry: Registry;
  /**
   * Read on the first render only; a later value is ignored.
   */
  readonly env: AppEnvironment;
  /** What the gate shows after the splash. */
  readonly sessionView?: () => ReactNode;
  readonly history?: History;
}

/** The application object: holds no state of its own and rebuilds when the theme or language changes. */
export function KavroApp({ registry, env, sessionView = defaultSessionView, history }: Props) {
  // The initial registration runs once, when the root is first set up, before the first screen is built.
  const [ui] = useState(() => {
    // Comes before any lookup, so that what it registers can be found by the code below.
    InitialBinding.dependencies(registry, env);
    // The screen after the splash loads while the splash shows.
    if (sessionView === defaultSessionView) preloadSessionScreen(registry.find(AuthController).isLoggedIn.peek());
    // Created once, since a new navigator on each render would lose the pushed screens. The gate
    // keeps the sessionView of the first render.
    const navigator = new Navigator(
      () => <AuthGate sessionView={sessionView} />,
      () => env.appExit.leave(),
    );
    // Filled before the context hands it out, so the first screen already sees every registered
    // route.
    const routes = new ScreenRoutes();
    registerScreens(routes);
    // This object keeps one identity, so a theme or language change does not by itself re-render
    // readers of UiContext.
    return { navigator, snackbar: new AppSnackbar(), externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings), routes, env };
  });
  const themeController = registry.find(ThemeController);
  const language = registry.find(LanguageController);
  const mode = useValue(themeController.themeMode);
  const accent = useValue(themeController.accentColor);
  const fontScale = useValue(themeController.fontScale);
  const languageCode = useValue(language.languageCode);
  // With noSsr the first render already has the real answer, instead of starting at false and
  // showing a light frame on a dark platform.
  const platformDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  // The platform counts only for "system": "light" on a dark platform stays light.
  const dark = mode === "dark" || (mode === "system" && platformDark);
  // Going from "system" on a dark platform to "dark" leaves both inputs equal, so the same theme
  // object is reused; a new font scale or language does not rebuild it either.
  const theme = useMemo(() => (dark ? AppTheme.dark(accent) : AppTheme.light(accent)), [dark, accent]);
  return (
    <RegistryContext.Provider value={registry}>
      <UiContext.Provider value={ui}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <ScreenWrapper theme={themeController} fontScale={fontScale}>
            <div lang={languageCode} style={{ display: "contents" }}>
              <NoInternetListener navigator={ui.navigator}>
                <NavigatorHost navigator={ui.navigator} history={history} />
              </NoInternetListener>
            </div>
          </ScreenWrapper>
          <AppSnackbarHost snackbar={ui.snackbar} />
          <AppUpdateBanner />
        </ThemeProvider>
      </UiContext.Provider>
    </RegistryContext.Provider>
  );
}
