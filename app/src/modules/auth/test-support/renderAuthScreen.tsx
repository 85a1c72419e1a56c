/*
 * Sets up what an account screen needs and draws it for a test. The store is opened first from
 * in-memory entries, then the controllers are registered on it, and last the navigator, snack bar
 * and environment are joined into the host that draws `root` under a theme. The returned handles
 * are the very objects the drawn screen runs on, so a test can change one and watch the screen, or
 * act on the screen and read the handle. Requests end in the fake API client, which a test
 * programs through `api`.
 */
import { ScreenRoutes } from "../../../core/navigation/ScreenRoutes";
// A small world for the account screens: registry with the session controller on a fake endpoint client,
// the root navigator and the snack bar, drawn the way the application object draws them.
import type { ReactNode } from "react";
import { ThemeProvider } from "@mui/material/styles";
import { vi, type Mock } from "vitest";
import { LanguageController } from "../../../core/LanguageController";
import { Navigator } from "../../../core/navigation/Navigator";
import { Registry } from "../../../core/Registry";
import { loadSettings } from "../../../core/settings";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { AppTheme } from "../../../core/theme/AppTheme";
import { DEFAULT_ACCENT } from "../../../core/theme/ThemeController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import type { AppEnvironment } from "../../../core/AppEnvironment";
import { MemorySecureStorage } from "../../../test/MemorySecureStorage";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { AuthController } from "../AuthController";
import { FakeAuthApi } from "./FakeAuthApi";
import { renderUiHost } from "../../../test/renderUiHost";
import { noTokenHolder } from "./noTokenHolder";

export interface AuthWorld {
  readonly registry: Registry;
  readonly store: KeyValueStore;
  readonly secure: MemorySecureStorage;
  readonly api: FakeAuthApi;
  readonly auth: AuthController;
  readonly navigator: Navigator;
  readonly snackbar: AppSnackbar;
  readonly leave: Mock<() => void>;
  readonly env: AppEnvironment;
  readonly routes: ScreenRoutes;
}

export interface AuthWorldOptions {
  /**
   * Entries the backing holds before the store opens; left out, the store starts empty.
   */
  readonly stored?: Record<string, unknown>;
  readonly token?: string;
  /** Registers more controllers before anything is drawn. */
  readonly register?: (registry: Registry, world: Pick<AuthWorld, "store" | "auth">) => void;
  readonly dark?: boolean;
  /** Platform adapters of the test's own, in place of the do-nothing ones. */
  readonly env?: Partial<AppEnvironment>;
}

/** Builds the world and draws `root` as the bottom screen of the navigator. */
export async function renderAuthScreen(root: () => ReactNode, options: AuthWorldOptions = {}): Promise<AuthWorld> {
  const store = await KeyValueStore.open(new MemoryBacking(options.stored ?? {}));
  const secure = new MemorySecureStorage();
  // Written before the session controller exists, so a stored token is there whenever the
  // controller reads it. The check is against undefined, so an empty string is stored too.
  if (options.token !== undefined) secure.values.set("auth_token", options.token);
  const registry = new Registry();
  registry.put(LanguageController, new LanguageController(store, () => undefined));
  const api = new FakeAuthApi();
  const auth = registry.put(AuthController, new AuthController(api, noTokenHolder, store, secure));
  // Runs after the session controller is registered and before drawing, so extra controllers can
  // be built on `store` and `auth` and are found on the first render.
  options.register?.(registry, { store, auth });
  const leave = vi.fn<() => void>();
  const navigator = new Navigator(root, leave);
  const snackbar = new AppSnackbar();
  // The test's own adapters are spread last and win over the three given here. A test that
  // replaces `appExit` no longer sees exits made through the environment in `leave`; the navigator
  // still reports to it.
  const env: AppEnvironment = fakeEnvironment(store, {
    settings: { ...loadSettings(), demoEmail: "demo@example.test", demoPassword: "Demo pass 1" },
    secureStorage: secure,
    appExit: { leave },
    ...options.env,
  });
  // The launcher takes its adapters from the finished `env`, so overrides from the options reach
  // it as well.
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings), routes: new ScreenRoutes(), env };
  const theme = options.dark === true ? AppTheme.dark(DEFAULT_ACCENT) : AppTheme.light(DEFAULT_ACCENT);
  renderUiHost(registry, ui, (content) => <ThemeProvider theme={theme}>{content}</ThemeProvider>);
  return { registry, store, secure, api, auth, navigator, snackbar, leave, env, routes: ui.routes };
}
