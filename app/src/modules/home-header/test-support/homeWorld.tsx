// A small world for the home screen and the other tab screens under the header card: the real fleet, weather,
// session, language, theme and avatar controllers over an in-memory store, a battery repository over a scripted
// fetch, and the navigator and snack bar hosts.
import type { ReactNode } from "react";
import { vi, type Mock } from "vitest";
import type { AppEnvironment } from "../../../core/AppEnvironment";
import { LanguageController } from "../../../core/LanguageController";
import { AgeClock } from "../../../core/AgeClock";
import { Navigator } from "../../../core/navigation/Navigator";
import { ScreenRoutes } from "../../../core/navigation/ScreenRoutes";
import { Registry } from "../../../core/Registry";
import { loadSettings } from "../../../core/settings";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { ThemeController } from "../../../core/theme/ThemeController";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import type { WeatherForecast } from "../../../data/models/WeatherForecast";
import { ApiClient } from "../../../data/providers/ApiClient";
import { BatteryRepository } from "../../../data/repositories/BatteryRepository";
import type { StatusBar } from "../../../platform/StatusBar";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import { HomeController } from "../../fleet/HomeController";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { WeatherController } from "../../weather/WeatherController";
import { forecastFixture } from "../../weather/test-support/forecastFixture";
import { AuthController } from "../../auth/AuthController";
import { MemorySecureStorage } from "../../../test/MemorySecureStorage";
import { noAccountCalls } from "../../../test/noAccountCalls";
import { appThemed, renderUiHost } from "../../../test/renderUiHost";
import { noTokenHolder } from "../../auth/test-support/noTokenHolder";

export interface HomeWorldOptions {
  /**
   * Seeds the backing before the store opens, so the values are in place before any controller is
   * built.
   */
  readonly stored?: Record<string, unknown>;
  /**
   * Leaving it out counts as false.
   */
  readonly dark?: boolean;
  /** Answers every backend request; by default the call-driver success of the reference backend. */
  readonly fetch?: (url: string, init: RequestInit | undefined) => Response | Promise<Response>;
  /**
   * Replaces the fixture forecast, for example with a promise that rejects or stays pending.
   */
  readonly forecast?: () => Promise<WeatherForecast>;
  /**
   * What `openApp` resolves to; false unless a test asks otherwise.
   */
  readonly hostOpens?: boolean;
}

/**
 * A string body goes out as it is, so a test can send text that is not valid JSON under a JSON
 * content type; anything else is serialised.
 */
export function jsonResponse(status: number, body: unknown): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Wires the controllers, renders the host with `root` as the navigator's root, and returns the
 * live objects and spies for the test to drive and inspect. It must be awaited before querying the
 * screen, since opening the store is asynchronous and rendering comes after it.
 */
export async function homeWorld(root: () => ReactNode, options: HomeWorldOptions = {}) {
  const backing = new MemoryBacking(options.stored ?? {});
  const store = await KeyValueStore.open(backing);
  const registry = new Registry();
  const urlLauncher = { canOpen: vi.fn(() => true), open: vi.fn((_url: string) => true) };
  const hostLauncher = { openApp: vi.fn(async (_pkg: string) => options.hostOpens ?? false) };
  // Only `setColor` is a spy, so a test can check the colours passed to the status bar; icon style
  // changes are ignored.
  const statusBar: StatusBar & { setColor: Mock<(argb: number | undefined) => void> } = { iconStyle: "dark", setIconStyle: () => undefined, setColor: vi.fn() };
  const env: AppEnvironment = fakeEnvironment(store, { urlLauncher, hostLauncher, statusBar });
  // From here the order follows the constructors: `language` must exist before the weather
  // controller and `auth` before the home controller, because each is passed in as an argument.
  const theme = registry.put(ThemeController, new ThemeController(store, env.statusBar));
  const language = registry.put(LanguageController, new LanguageController(store, () => undefined));
  registry.put(AgeClock, new AgeClock());
  const requests: { url: string; body: unknown }[] = [];
  const fetchImpl = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the answer is produced, so a request is listed even when the scripted fetch
    // throws. A string body is parsed as JSON and would reject here if it were not; other bodies
    // are listed as undefined.
    requests.push({ url, body: typeof init?.body === "string" ? JSON.parse(init.body) : undefined });
    return options.fetch !== undefined ? options.fetch(url, init) : jsonResponse(200, { status: "success", message: "Your message was sent to the driver." });
  });
  registry.put(BatteryRepository, new BatteryRepository(new ApiClient({ baseUrl: "http://backend.test", fetch: fetchImpl })));
  // The session as start-up builds it, signed out: the header's name comes from the stored user record.
  const auth = registry.put(AuthController, new AuthController(noAccountCalls, noTokenHolder, store, new MemorySecureStorage()));
  // The home controller gets this fake, not the repository registered above. Tests therefore
  // script the vehicle lists through `fleet` and the registered repository's answers through
  // `options.fetch`.
  const fleet = new FakeBatteryRepository();
  const home = registry.put(HomeController, new HomeController(fleet, store, auth));
  // Wrapped in a spy whichever source is used, so forecast loads can be counted.
  const forecast = vi.fn(options.forecast ?? (async () => forecastFixture()));
  const weather = registry.put(WeatherController, new WeatherController({ getForecast: forecast }, store, language, env.deviceLocation, env.placeLookup));
  registry.put(UserAvatarController, new UserAvatarController(store, env.imagePicker, env.imageScaler));
  const settings = loadSettings();
  const navigator = new Navigator(root, () => undefined);
  const snackbar = new AppSnackbar();
  const routes = new ScreenRoutes();
  const opened: { name: string; params: unknown }[] = [];
  // Replaces the real screen with a line of text. An entry is added whenever this builder runs, so
  // `opened` counts builds and not taps.
  routes.register("coming-soon", (params) => {
    opened.push({ name: "coming-soon", params });
    return <p>coming soon: {params.title}</p>;
  });
  // The app launcher is built over the same two spies that are returned, so a test can see which
  // of them an opening went through.
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(hostLauncher, urlLauncher, settings), routes, env };
  // A snapshot taken before rendering; it does not follow a later change of accent.
  const accent = theme.accentColor.value;
  // Comes last because components look their controllers up in the registry as they render.
  renderUiHost(registry, ui, appThemed(theme, options.dark === true));
  return {
    statusBar,
    accent,
    registry,
    store,
    home,
    fleet,
    weather,
    forecast,
    language,
    navigator,
    snackbar,
    routes,
    opened,
    urlLauncher,
    hostLauncher,
    requests,
    settings,
  };
}
