/*
 * Runs the real InitialBinding against a fake environment with in-memory storage and checks two
 * things about it: the order of the registrations, and that a stored session leads to a battery
 * request without any sign-in. Both tests go through startUp, which first registers the two
 * controllers the binding expects to find. The second test replaces the global fetch, so its
 * requests are recorded and answered locally.
 */
import { describe, expect, it, vi } from "vitest";
import { InitialBinding } from "./initialBinding";
import { Registry } from "../../core/Registry";
import { ThemeController } from "../../core/theme/ThemeController";
import { LanguageController } from "../../core/LanguageController";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import { MemoryBacking } from "../../test/MemoryBacking";
import { ApiClient } from "../../data/providers/ApiClient";
import { AuthRepository } from "../../data/repositories/AuthRepository";
import { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { WeatherRepository } from "../../data/repositories/WeatherRepository";
import type { AppEnvironment } from "../../core/AppEnvironment";
import { fakeEnvironment } from "../../test/fakeEnvironment";
import { ConnectivityController } from "../../core/connectivity/ConnectivityController";
import { UserAvatarController } from "../../core/UserAvatarController";
import { AgeClock } from "../../core/AgeClock";
import { AuthController } from "../../modules/auth/AuthController";
import { MainNavController } from "../../modules/main-nav/MainNavController";
import { ActivitiesController } from "../../modules/activities/ActivitiesController";
import { ProfileController } from "../../modules/profile/ProfileController";
import { HomeController } from "../../modules/fleet/HomeController";
import { BatteryController } from "../../modules/battery/BatteryController";
import { TrackingController } from "../../modules/battery/TrackingController";
import { WeatherController } from "../../modules/weather/WeatherController";

async function env(): Promise<AppEnvironment> {
  return fakeEnvironment(await KeyValueStore.open(new MemoryBacking()));
}

/**
 * Theme and language go in first, because InitialBinding looks up LanguageController while it
 * builds the weather controller. They also take the first two places in the registration order.
 */
async function startUp(environment: AppEnvironment): Promise<Registry> {
  const registry = new Registry();
  registry.put(ThemeController, new ThemeController(environment.store, environment.statusBar));
  registry.put(LanguageController, new LanguageController(environment.store, () => undefined));
  InitialBinding.dependencies(registry, environment);
  return registry;
}

describe("InitialBinding", () => {
  // Seventeen is the two from startUp plus fifteen from InitialBinding. The array comparison
  // checks order and length, so adding, dropping or moving a registration means changing this list
  // too.
  it("registers the seventeen services in their fixed order", async () => {
    const registry = await startUp(await env());
    expect(registry.registeredTypes).toEqual([
      ThemeController,
      LanguageController,
      ApiClient,
      AuthRepository,
      BatteryRepository,
      WeatherRepository,
      AuthController,
      MainNavController,
      HomeController,
      WeatherController,
      ActivitiesController,
      ProfileController,
      BatteryController,
      TrackingController,
      ConnectivityController,
      AgeClock,
      UserAvatarController,
    ]);
  });

  it("restores a stored session before the fleet and feed controllers are created, so they load at once", async () => {
    // The signed-in flag lives in the key-value store and the token in secure storage, so the test
    // fills both to stand for a returning user.
    const store = await KeyValueStore.open(new MemoryBacking({ is_logged_in: true }));
    const requests: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      requests.push(String(input));
      // Built anew for each call, because a Response body can be read only once.
      return new Response("[]", { status: 200, headers: { "Content-Type": "application/json" } });
    });
    const environment = fakeEnvironment(store, {
      secureStorage: { read: (k) => (k === "auth_token" ? "tok" : undefined), write: async () => undefined, remove: async () => undefined },
    });
    const registry = await startUp(environment);
    expect(registry.find(AuthController).isLoggedIn.value).toBe(true);
    // Read straight after start-up, before the wait below gives the stubbed answers time to end
    // the load.
    expect(registry.find(HomeController).isLoading.value).toBe(true);
    // Polled, since the request may leave some time after start-up returns. Only part of the
    // address is matched, which keeps the check independent of the configured origin.
    await vi.waitFor(() => expect(requests.some((u) => u.includes("/pylix/batteries"))).toBe(true));
    fetchSpy.mockRestore();
    registry.closeAll();
  });
});
