// The battery screens over real controllers: a fake repository answers (each detail is its list record),
// the user is signed in and the dashboard has loaded, and the screen is pushed over a blank root as the app would push it.
import { act, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { LanguageController } from "../../../core/LanguageController";
import { AgeClock } from "../../../core/AgeClock";
import { Navigator } from "../../../core/navigation/Navigator";
import { ScreenRoutes } from "../../../core/navigation/ScreenRoutes";
import { AppTheme } from "../../../core/theme/AppTheme";
import { ThemeController } from "../../../core/theme/ThemeController";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import { BatteryCoordinatesResponse } from "../../../data/models/BatteryCoordinatesResponse";
import type { OstrelBattery } from "../../../data/models/OstrelBattery";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import { unscaledImages } from "../../../test/unscaledImages";
import { BatteryController } from "../BatteryController";
import { HomeController } from "../../fleet/HomeController";
import { TrackingController } from "../TrackingController";
import { WeatherController } from "../../weather/WeatherController";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { testWorld } from "../../auth/test-support/testWorld";
import { renderUiHost } from "../../../test/renderUiHost";

export interface BatteryScreenOptions {
  readonly pylix?: readonly PylixBattery[];
  readonly ostrel?: readonly OstrelBattery[];
  /** Plain store entries as they would be on the device. */
  readonly stored?: Record<string, unknown>;
  readonly repo?: FakeBatteryRepository;
  /** Answers the pylix detail instead of the list record. */
  readonly pylixDetail?: (batteryId: number) => Promise<PylixBattery>;
}

/**
 * Registers the controllers first, then renders the host, loads the dashboard and only then pushes
 * the screen, so the content is first built with the fleet already loaded. Without options the
 * fleet is empty.
 */
export async function batteryScreenWorld(content: () => ReactNode, options: BatteryScreenOptions = {}) {
  const pylix = options.pylix ?? [];
  const ostrel = options.ostrel ?? [];
  // A repository passed in has the default answers of the four methods below replaced. A test that
  // wants another answer has to set it after this function returns, or use `pylixDetail` for that
  // one method.
  const repo = options.repo ?? new FakeBatteryRepository();
  repo.getPylixBatteries.mockImplementation(async () => pylix);
  repo.getOstrelBatteries.mockImplementation(async () => ostrel);
  // An unknown id falls back to the first pylix battery and rejects only when the list is empty.
  // With batteries 1 and 2, asking for 9 answers record 1.
  repo.getPylixBatteryDetail.mockImplementation(
    options.pylixDetail ?? (async (id) => pylix.find((b) => b.id === id) ?? pylix[0] ?? (await Promise.reject(new Error("no such battery")))),
  );
  // Ostrel details have no such fallback, so an unknown id rejects even when other batteries
  // exist.
  repo.getOstrelBatteryDetail.mockImplementation(async (id) => ostrel.find((b) => b.id === id) ?? (await Promise.reject(new Error("no such battery"))));
  const world = await testWorld({ loggedIn: true, stored: options.stored });
  const { registry, store } = world;
  registry.put(ThemeController, new ThemeController(store, { iconStyle: "dark", setIconStyle: () => undefined, setColor: () => undefined }));
  registry.put(LanguageController, new LanguageController(store, () => undefined));
  registry.put(AgeClock, new AgeClock());
  // The details screen carries the home header, which shows the user's picture.
  registry.put(UserAvatarController, new UserAvatarController(store, { pick: async () => undefined }, unscaledImages));
  // The home controller comes before the battery and tracking controllers because both take it in
  // their constructor.
  const home = registry.put(HomeController, new HomeController(repo, store, world.auth));
  const battery = registry.put(BatteryController, new BatteryController(repo, home));
  // Tracking starts from an empty coordinates response, road matching hands the points back
  // unchanged, and the place lookup stays pending, so no address ever arrives in this world.
  registry.put(
    TrackingController,
    new TrackingController(
      home,
      { getBatteryCoordinates: async () => BatteryCoordinatesResponse.fromJson({}) },
      { matchToRoads: async (p) => p },
      { placesAt: () => new Promise(() => undefined) },
    ),
  );
  const env = fakeEnvironment(store);
  // The tracking tab asks for the weather at the vehicle; this one never answers.
  registry.put(
    WeatherController,
    new WeatherController({ getForecast: () => new Promise(() => undefined) }, store, registry.find(LanguageController), env.deviceLocation, env.placeLookup),
  );
  const navigator = new Navigator(
    () => null,
    () => undefined,
  );
  const snackbar = new AppSnackbar();
  const routes = new ScreenRoutes();
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings), routes, env };
  // The `content` here is what the host hands over to be wrapped, and it shadows the screen
  // builder passed to this function. The accent colour comes from the registry, so the theme
  // controller must be registered before this point.
  renderUiHost(registry, ui, (content) => <ThemeProvider theme={AppTheme.light(registry.find(ThemeController).accentColor.value)}>{content}</ThemeProvider>);
  // Loading inside `act` lets React apply the resulting state updates before the screen is pushed.
  await act(async () => {
    await home.loadDashboard();
  });
  // The push itself is not awaited. The extra resolved promise gives pending microtasks a turn
  // inside `act` before the world is handed to the test.
  await act(async () => {
    void navigator.push(content);
    await Promise.resolve();
  });
  // `screen` is Testing Library's query object, not the pushed screen. The spread comes first, so
  // the fields named after it win if a name occurs in both.
  return { ...world, repo, home, battery, navigator, snackbar, routes, screen };
}
