// A world for the rule editor: the real language and theme over an in-memory store, the real repository on
// a scripted backend, and a navigator whose first screen stands for the battery screen.
import { act } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { LanguageController } from "../../../core/LanguageController";
import { Navigator } from "../../../core/navigation/Navigator";
import { ScreenRoutes } from "../../../core/navigation/ScreenRoutes";
import { Registry } from "../../../core/Registry";
import { KeyValueStore } from "../../../core/store/KeyValueStore";
import { AppTheme } from "../../../core/theme/AppTheme";
import { DEFAULT_ACCENT } from "../../../core/theme/ThemeController";
import { AppSnackbar } from "../../../core/utils/AppSnackbar";
import { ExternalAppLauncher } from "../../../core/widgets/ExternalAppLauncher";
import { ApiClient } from "../../../data/providers/ApiClient";
import { fakeEnvironment } from "../../../test/fakeEnvironment";
import { MemoryBacking } from "../../../test/MemoryBacking";
import { renderUiHost } from "../../../test/renderUiHost";

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /**
   * Already parsed from JSON; undefined when the request had no text body.
   */
  readonly body: unknown;
}

/** Answers one request; a promise that never settles holds it open. */
export type Backend = (request: SentRequest) => Response | Promise<Response>;

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * The voltage band is missing because its bounds depend on the family; ownerBackend adds them from
 * BANDS.
 */
export const BOUNDS = {
  low_charge: { min: 5, max: 50 },
  high_temperature: { min: 40, max: 80 },
  silence: { min: 10, max: 1440 },
  moved_while_cut: { min: 50, max: 1000 },
};
/**
 * Serves both as the starting voltage band and as its bounds, so an untouched band sits exactly on
 * its limits: 42 to 58 for pylix.
 */
export const BANDS = { pylix: { low: 42, high: 58 }, ostrel: { low: 11, high: 14.8 } } as const;

/**
 * Makes a new object on each call, so worlds do not share rules. The starting values lie within
 * BOUNDS, such as a low charge of 20 between 5 and 50.
 */
export function rulesJson(family: "pylix" | "ostrel") {
  return {
    low_charge: { enabled: true, threshold: 20 },
    high_temperature: { enabled: true, threshold: 55 },
    voltage_band: { enabled: true, ...BANDS[family] },
    silence: { enabled: true, minutes: 30 },
    moved_while_cut: { enabled: true, meters: 100 },
    command_failed: { enabled: family === "pylix" },
  };
}

/**
 * The reference backend's answers for one battery: its rules (echoing a save) and quiet hours that start off.
 * `override` answers first where it returns a response.
 */
export function ownerBackend(family: "pylix" | "ostrel", override?: (request: SentRequest) => Response | Promise<Response> | undefined): Backend {
  // Kept for the life of this backend, so a GET after a PUT returns what was saved.
  let rules: unknown = rulesJson(family);
  let quiet: unknown = { enabled: false, start: "22:00", end: "07:00" };
  return (request) => {
    // A pending promise is an answer too, so an override can hold a request open. A PUT answered
    // here never reaches the stored rules or quiet hours.
    const answer = override?.(request);
    if (answer !== undefined) return answer;
    const bounds = { ...BOUNDS, voltage_band: BANDS[family] };
    if (request.path.includes("/alert-rules/")) {
      // Stored as sent, without checking it against the bounds; a test that needs a refusal gives
      // it through override.
      if (request.method === "PUT") rules = request.body;
      return json(200, { rules, bounds });
    }
    if (request.path === "/users/alerts/quiet-hours/") {
      if (request.method === "PUT") quiet = request.body;
      return json(200, quiet);
    }
    // Names the request in the message, so a call to an unexpected route is easy to recognise.
    return json(501, { message: `no route ${request.method} ${request.path}` });
  };
}

const worlds: Registry[] = [];
// Registered when this module is imported, so test files need no clean-up of their own for the
// registries. splice(0) empties the list, so no registry is closed twice.
afterEach(() => {
  for (const registry of worlds.splice(0)) registry.closeAll();
});

export async function alertRulesWorld(screen: () => ReactNode, backend: Backend, options: { readonly language?: "en" | "bn" } = {}) {
  // The language is put in the store before LanguageController is built on it.
  const store = await KeyValueStore.open(new MemoryBacking({ app_language: options.language ?? "en" }));
  const registry = new Registry();
  worlds.push(registry);
  const language = registry.put(LanguageController, new LanguageController(store, () => undefined));
  const requests: SentRequest[] = [];
  registry.put(
    ApiClient,
    new ApiClient({
      baseUrl: "http://backend.test",
      // Takes the place of the network. Only the path is kept, so a query string does not show in
      // the recorded requests.
      fetch: async (input, init) => {
        const url = new URL(String(input));
        const request = { method: init?.method ?? "GET", path: url.pathname, body: typeof init?.body === "string" ? JSON.parse(init.body) : undefined };
        // Recorded before the backend answers, so a request that is held open can already be seen.
        requests.push(request);
        return backend(request);
      },
    }),
  );
  const env = fakeEnvironment(store);
  const navigator = new Navigator(
    () => <p>battery screen</p>,
    () => undefined,
  );
  const snackbar = new AppSnackbar();
  const ui = { navigator, snackbar, externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings), routes: new ScreenRoutes(), env };
  renderUiHost(registry, ui, (content) => <ThemeProvider theme={AppTheme.light(DEFAULT_ACCENT)}>{content}</ThemeProvider>);
  // The host is rendered first and the screen pushed afterwards, inside act so that React applies
  // the resulting updates before the world is returned.
  await act(async () => {
    void navigator.push(screen);
  });
  // saves is a function because it filters anew on each call and so includes PUTs sent after this
  // return.
  return { registry, language, navigator, snackbar, requests, saves: () => requests.filter((r) => r.method === "PUT") };
}
