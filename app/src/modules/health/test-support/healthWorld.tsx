// A world for the health screen: the real language and theme over an in-memory store, the real repository on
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

/**
 * Builds a new Response on each call. A Response body can be read only once, which is why the
 * scripts below hold functions that make replies, not finished replies.
 */
export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** Answers one request by its path; a promise that never settles holds it open. */
export type Backend = (path: string) => Response | Promise<Response>;

/** Each later answer in turn, the last one again once they run out. */
export function answers(...replies: readonly (() => Response | Promise<Response>)[]): Backend {
  // Counts requests over all paths together, so a script has to follow the order in which the
  // screen sends them.
  let next = 0;
  return () => {
    // With two replies, calls 1, 2 and 3 use indexes 0, 1 and 1. With none, the index is -1, the
    // lookup gives undefined and the call throws.
    const reply = replies[Math.min(next++, replies.length - 1)];
    if (reply === undefined) throw new Error("no answer scripted");
    return reply();
  };
}

/** A year of a slowly ageing battery, in the backend's words, with a gap of days and one bad reading. */
export function healthJson(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and replace top-level keys whole: passing `days` or `projection`
  // drops the default one instead of merging into it. The bad reading is the 61 on 2 March 2025,
  // and the gap runs from 3 March 2025 to 26 February 2026.
  return {
    from: "2025-03-01",
    to: "2026-02-28",
    report_days: 4,
    days: [
      { day: "2025-03-01", soh: 98.2, trend: 98.2, charge_throughput: 80, energy_in_wh: 2400, energy_out_wh: 2300, distance_m: 61000, charge_sessions: 2 },
      { day: "2025-03-02", soh: 61, trend: 79.6, charge_throughput: 60, energy_in_wh: 1800, energy_out_wh: 1900, distance_m: 52000, charge_sessions: 1 },
      { day: "2026-02-27", soh: 95.3, trend: 95.4, charge_throughput: 70, energy_in_wh: 2100, energy_out_wh: 2000, distance_m: 58000, charge_sessions: 2 },
      { day: "2026-02-28", soh: 95.1, trend: 95.2, charge_throughput: 90, energy_in_wh: 2700, energy_out_wh: 2500, distance_m: 66000, charge_sessions: 2 },
    ],
    equivalent_full_cycles: 182.45,
    lifetime_energy_kwh: 1523.4,
    wh_per_km_by_month: [
      { month: "2025-03", wh_per_km: 37.6 },
      { month: "2025-04", wh_per_km: null },
      { month: "2026-02", wh_per_km: 40.2 },
    ],
    projection: { status: "declining", months_to_80: 31.4, months_low: 22.6, months_high: 44.2, below_since: null },
    ...overrides,
  };
}

/**
 * Registries opened by the running test, kept so that the hook below can close them.
 */
const worlds: Registry[] = [];
// Registered on import, so a test file using this module needs no cleanup of its own for them.
// splice(0) empties the list while handing it over, so a registry is not closed again after the
// next test.
afterEach(() => {
  for (const registry of worlds.splice(0)) registry.closeAll();
});

/**
 * Builds the store, the registry and the host, then pushes the screen over the first one and
 * returns once that has rendered. A backend promise that stays open does not hold this up, so a
 * test can look at the loading state.
 */
export async function healthWorld(screen: () => ReactNode, backend: Backend, options: { readonly language?: "en" | "bn" } = {}) {
  // The language goes into the backing before the store opens, so it is there when
  // LanguageController is built on the store.
  const store = await KeyValueStore.open(new MemoryBacking({ app_language: options.language ?? "en" }));
  const registry = new Registry();
  worlds.push(registry);
  registry.put(LanguageController, new LanguageController(store, () => undefined));
  // The returned array is this same one, so it keeps growing as the screen sends further requests.
  const paths: string[] = [];
  registry.put(
    ApiClient,
    new ApiClient({
      baseUrl: "http://backend.test",
      fetch: async (input) => {
        // Keeps the path alone: the host and any query string are left out of both the record and
        // what the backend sees. The path is recorded before the backend is asked, so a request
        // held open is already listed.
        const path = new URL(String(input)).pathname;
        paths.push(path);
        return backend(path);
      },
    }),
  );
  // Shares the one store with the language controller, so both work on the same saved values.
  const env = fakeEnvironment(store);
  const navigator = new Navigator(
    () => <p>battery screen</p>,
    () => undefined,
  );
  const ui = {
    navigator,
    snackbar: new AppSnackbar(),
    externalApps: new ExternalAppLauncher(env.hostLauncher, env.urlLauncher, env.settings),
    routes: new ScreenRoutes(),
    env,
  };
  // The host has to be rendered first, so that the push below happens on a mounted navigator.
  renderUiHost(registry, ui, (content) => <ThemeProvider theme={AppTheme.light(DEFAULT_ACCENT)}>{content}</ThemeProvider>);
  // The async act lets the screen's first effects and already settled promises run before the test
  // goes on. The result of push is deliberately not awaited.
  await act(async () => {
    void navigator.push(screen);
  });
  return { registry, navigator, paths };
}
