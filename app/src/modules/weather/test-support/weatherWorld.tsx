// A small world for the weather screens: the real weather, language and theme controllers over an in-memory
// store, a forecast the test answers, and the navigator and snack bar hosts.
import type { ReactNode } from "react";
import { vi } from "vitest";
import { LanguageController } from "../../../core/LanguageController";
import { Navigator } from "../../../core/navigation/Navigator";
import { ScreenRoutes } from "../../../core/navigation/ScreenRoutes";
import { Registry } from "../../../core/Registry";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { ThemeController } from "../../../core/theme/ThemeController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import type { WeatherForecast } from "../../../data/models/WeatherForecast";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { appThemed, renderUiHost } from "../../../test/renderUiHost";
import { WeatherController } from "../WeatherController";
import { forecastFixture } from "./forecastFixture";

export interface WeatherWorldOptions {
  /**
   * Initial contents of the in-memory store, by storage key; an empty store when left out.
   */
  readonly stored?: Record<string, unknown>;
  /**
   * Runs on every forecast request, so it can answer differently each time. A rejection ends in
   * the controller's error message instead of a forecast.
   */
  readonly forecast?: () => Promise<WeatherForecast>;
}

/**
 * Wires one store, registry and environment into all the controllers and renders the host before
 * returning, so a caller gets a mounted screen and the handles to drive it.
 */
export async function weatherWorld(root: () => ReactNode, options: WeatherWorldOptions = {}) {
  // Opened first, because the controllers and the fake environment are all built on this same
  // store.
  const store = await KeyValueStore.open(new MemoryBacking(options.stored ?? {}));
  const registry = new Registry();
  const env = fakeEnvironment(store);
  const theme = registry.put(ThemeController, new ThemeController(store, env.statusBar));
  const language = registry.put(LanguageController, new LanguageController(store, () => undefined));
  // The mock counts the requests and, without an answer from the caller, resolves a new fixture
  // for each one.
  const forecast = vi.fn(options.forecast ?? (async () => forecastFixture()));
  // The controller needs only `getForecast` from its source, so the mock alone serves as the
  // repository. The real language controller supplies the label texts.
  const weather = registry.put(WeatherController, new WeatherController({ getForecast: forecast }, store, language, env.deviceLocation, env.placeLookup));
  const navigator = new Navigator(root, () => undefined);
  const snackbar = new AppSnackbar();
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings), routes: new ScreenRoutes(), env };
  // Rendering comes after the registrations, so the registry already holds all three controllers
  // when the host mounts.
  renderUiHost(registry, ui, appThemed(theme));
  return { registry, store, weather, forecast, language, navigator, snackbar };
}
