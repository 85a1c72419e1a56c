// A world for the More-tab screens: the real theme, language, session and home-header controllers over an
// in-memory store, a navigator whose first screen stands for the main navigation, and screen names that
// record what was opened instead of loading other features. Account requests go to a scripted backend.
import { act } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { afterEach } from "vitest";
import { useController, useValue } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { AgeClock } from "../../../core/AgeClock";
import { Navigator } from "../../../core/navigation/Navigator";
import { ScreenRoutes, type ScreenName, type ScreenParams } from "../../../core/navigation/ScreenRoutes";
import { Registry } from "../../../core/Registry";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { AppTheme } from "../../../core/theme/AppTheme";
import { ApiClient } from "../../../data/providers/ApiClient";
import { AlertRepository } from "../../../data/repositories/AlertRepository";
import { AuthRepository } from "../../../data/repositories/AuthRepository";
import { ThemeController } from "../../../core/theme/ThemeController";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import type { HostAppLauncher } from "../../../platform/HostAppLauncher";
import type { UrlLauncher } from "../../../platform/UrlLauncher";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { MemorySecureStorage } from "../../../test/MemorySecureStorage";
import { AuthController } from "../../auth/AuthController";
import { noAccountCalls } from "../../../test/noAccountCalls";
import { HomeController } from "../../fleet/HomeController";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";
import { WeatherController } from "../../weather/WeatherController";
import { renderUiHost } from "../../../test/renderUiHost";
import { noTokenHolder } from "../../auth/test-support/noTokenHolder";
import { AlertPushController } from "../../alerts/AlertPushController";
import { FakePushNotifications } from "../../../test/FakePushNotifications";

export interface OpenedScreen {
  readonly name: ScreenName;
  /**
   * Unknown because the shape depends on the screen name; tests compare it whole.
   */
  readonly params: unknown;
}

/** Remembers every address handed to the system; `openable` decides what the phone can open. */
export class RecordingUrlLauncher implements UrlLauncher {
  /**
   * Holds the addresses that did open, in call order; a refused one leaves no entry.
   */
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  canOpen(url: string): boolean {
    return this.openable(url);
  }
  open(url: string): boolean {
    // Asks `openable` again instead of relying on an earlier `canOpen`, so a caller that skips
    // that check still gets false and nothing is recorded.
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export interface MoreWorldOptions {
  /**
   * Laid over `is_logged_in: true`, so a test can add keys or override that one.
   */
  readonly stored?: Record<string, unknown>;
  /** What the phone can open; everything by default. */
  readonly openable?: (url: string) => boolean;
  readonly hostLauncher?: HostAppLauncher;
  /** Answers the account requests; a thank-you for sent feedback by default. */
  readonly backend?: (url: string, init: RequestInit | undefined) => Promise<Response>;
  /** The browser's push; one that offers it, never asked yet, by default. */
  readonly push?: FakePushNotifications;
}

export interface SentRequest {
  readonly url: string;
  /**
   * The parsed JSON of a string body; undefined when the request had no body or one of another
   * kind.
   */
  readonly body: unknown;
}

/**
 * Sets the HTTP status only; a body that also reports a `status_code` has to be given it by the
 * caller, as `THANKS` is.
 */
export function jsonAnswer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

const THANKS = { success: true, status_code: 201, message: "Thanks for your feedback.", errors: {} };

/**
 * Registries of the worlds a test has built, kept so they can be closed after it.
 */
const worlds: Registry[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands back the contents, so a registry is closed once and
  // the next test starts with none.
  for (const registry of worlds.splice(0)) registry.closeAll();
});

/** Follows the theme controller as the app object does, so a change applies to what the test sees. */
function ThemedApp({ children }: { children: ReactNode }) {
  const theme = useController(ThemeController);
  const mode = useValue(theme.themeMode);
  const accent = useValue(theme.accentColor);
  // A mode other than "dark" builds the light theme, Auto included; the system's own preference is
  // not consulted. The theme is rebuilt only when the mode or the accent changes.
  const built = useMemo(() => (mode === "dark" ? AppTheme.dark(accent) : AppTheme.light(accent)), [mode, accent]);
  return <ThemeProvider theme={built}>{children}</ThemeProvider>;
}

/** Shows `screen` pushed above a first screen "main navigation", the way the app opens these screens. */
export async function moreWorld(screen: () => ReactNode, options: MoreWorldOptions = {}) {
  const backing = new MemoryBacking({ is_logged_in: true, ...options.stored });
  const store = await KeyValueStore.open(backing);
  const secureStorage = new MemorySecureStorage();
  // The token goes with the stored `is_logged_in` flag and is in place before the session
  // controller is given this storage.
  await secureStorage.write("auth_token", "tok-1");
  // One recorder serves both the environment and the external-app launcher below, so `urls.opened`
  // shows addresses from either path.
  const urls = new RecordingUrlLauncher(options.openable);
  // `hostLauncher` is added only when the test gave one; otherwise the key is absent, not present
  // with an undefined value.
  const env = fakeEnvironment(store, {
    secureStorage,
    urlLauncher: urls,
    ...(options.hostLauncher === undefined ? {} : { hostLauncher: options.hostLauncher }),
  });
  const registry = new Registry();
  // Listed before the controllers go in, so a world that fails halfway through its setup is still
  // closed.
  worlds.push(registry);
  // The order from here on matters: `language` and `auth` are handed to the constructors of later
  // controllers, so they must exist first.
  const theme = registry.put(ThemeController, new ThemeController(store, env.statusBar));
  const language = registry.put(LanguageController, new LanguageController(store, () => undefined));
  registry.put(AgeClock, new AgeClock());
  const auth = registry.put(AuthController, new AuthController(noAccountCalls, noTokenHolder, store, secureStorage));
  const requests: SentRequest[] = [];
  const backend = options.backend ?? (async () => jsonAnswer(201, THANKS));
  const api = new ApiClient({
    baseUrl: "http://backend.test",
    // The request is noted before the backend is asked, so one that is refused, throws or never
    // gets an answer still shows up in `requests`.
    fetch: async (input, init) => {
      const url = String(input);
      requests.push({ url, body: typeof init?.body === "string" ? JSON.parse(init.body) : undefined });
      return backend(url, init);
    },
  });
  // Views look the repository up through `useController`, so it is registered like a controller.
  // It shares `api` with the alert repository, and the requests of both land in the same list.
  registry.put(AuthRepository, new AuthRepository(api));
  const push = options.push ?? new FakePushNotifications();
  const alertPush = registry.put(AlertPushController, new AlertPushController(new AlertRepository(api), auth, language.languageCode, async () => push));
  const batteries = new FakeBatteryRepository();
  registry.put(HomeController, new HomeController(batteries, store, auth));
  // The forecast promise never settles, so no weather result can arrive in the middle of a test.
  registry.put(
    WeatherController,
    new WeatherController({ getForecast: () => new Promise(() => undefined) }, store, language, env.deviceLocation, env.placeLookup),
  );
  registry.put(UserAvatarController, new UserAvatarController(store, env.imagePicker, env.imageScaler));

  const opened: OpenedScreen[] = [];
  const routes = new ScreenRoutes();
  // `N` ties the params to the screen's name. The entry is added when the route's builder runs,
  // and the paragraph it returns, such as "screen faq", lets a test see which screen is showing.
  const record = <N extends ScreenName>(name: N) =>
    routes.register(name, (params: ScreenParams[N]) => {
      opened.push({ name, params });
      return <p>{`screen ${name}`}</p>;
    });
  // A fixed list: a screen under test that opens some other name needs that name added here.
  (
    [
      "trending",
      "trending-web",
      "settings",
      "vehicles",
      "appearance",
      "feedback",
      "faq",
      "about",
      "support",
      "coming-soon",
      "change-password",
      "update-profile",
    ] as const
  ).forEach(record);

  const navigator = new Navigator(
    () => <p>main navigation</p>,
    () => undefined,
  );
  const snackbar = new AppSnackbar();
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(env.hostLauncher, urls, env.settings), routes, env };
  renderUiHost(registry, ui, (content) => <ThemedApp>{content}</ThemedApp>);
  // Pushed once the host is rendered, inside `act`, so the screen and its effects are in place
  // when the caller gets the world. The stack then holds two routes, the main navigation and
  // `screen`.
  await act(async () => {
    void navigator.push(screen);
  });
  // These are the same objects the screen uses, so a test can change the language or pop the
  // navigator from outside and watch the screen respond.
  return { registry, store, backing, theme, language, auth, navigator, snackbar, opened, urls, requests, settings: env.settings, push, alertPush };
}
