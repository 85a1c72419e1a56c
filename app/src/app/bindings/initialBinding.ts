/*
 * Builds the app's API clients, repositories and controllers and puts them in the registry,
 * passing earlier ones into the constructors of later ones. The order follows those dependencies:
 * repositories need the API client, the home controller needs the session, and the battery and
 * tracking controllers need home. LanguageController must already be registered when this runs.
 * Once all are in place, the keeper of last known values is started in the background and is not
 * waited for.
 */
import type { Registry } from "../../core/Registry";
import type { AppEnvironment } from "../../core/AppEnvironment";
import { ApiClient } from "../../data/providers/ApiClient";
import { AuthRepository } from "../../data/repositories/AuthRepository";
import { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { WeatherRepository } from "../../data/repositories/WeatherRepository";
import { ConnectivityController } from "../../core/connectivity/ConnectivityController";
import { UserAvatarController } from "../../core/UserAvatarController";
import { AuthController } from "../../modules/auth/AuthController";
import { MainNavController } from "../../modules/main-nav/MainNavController";
import { ActivitiesController } from "../../modules/activities/ActivitiesController";
import { ProfileController } from "../../modules/profile/ProfileController";
import { HomeController } from "../../modules/fleet/HomeController";
import { BatteryController } from "../../modules/battery/BatteryController";
import { TrackingController } from "../../modules/battery/TrackingController";
import { DeferredRoadMatcher } from "../../modules/battery/DeferredRoadMatcher";
import { WeatherController } from "../../modules/weather/WeatherController";
import { LanguageController } from "../../core/LanguageController";
import { AgeClock } from "../../core/AgeClock";
import { log } from "../../core/log";

/**
 * Registers the long-lived services in their fixed order. Each creation hook runs inside its registration,
 * so a later row can rely on what an earlier one did (the session is restored before the home data loads).
 */
export const InitialBinding = {
  dependencies(registry: Registry, env: AppEnvironment): void {
    // One client is shared by the auth and battery repositories and by AuthController.
    // AlertsBinding later looks up the same instance for its own repository. Weather has a
    // separate origin and does not use it.
    const api = registry.put(ApiClient, new ApiClient({ baseUrl: env.settings.backendOrigin }));
    registry.put(AuthRepository, new AuthRepository(api));
    registry.put(BatteryRepository, new BatteryRepository(api));
    const batteries = registry.find(BatteryRepository);
    const weather = registry.put(WeatherRepository, new WeatherRepository({ baseUrl: env.settings.weatherOrigin }));
    // Must stay above home, activities and profile, which take this controller in their
    // constructors. Moved below them, they would be created before the stored session is restored.
    const auth = registry.put(AuthController, new AuthController(registry.find(AuthRepository), api, env.store, env.secureStorage));
    registry.put(MainNavController, new MainNavController());
    const home = registry.put(HomeController, new HomeController(batteries, env.store, auth));
    // Looks up the language controller instead of creating one, so this row fixes the precondition
    // that language is registered before the binding runs.
    registry.put(WeatherController, new WeatherController(weather, env.store, registry.find(LanguageController), env.deviceLocation, env.placeLookup));
    registry.put(ActivitiesController, new ActivitiesController(batteries, auth));
    registry.put(ProfileController, new ProfileController(auth));
    registry.put(BatteryController, new BatteryController(batteries, home));
    registry.put(TrackingController, new TrackingController(home, batteries, new DeferredRoadMatcher(env.settings), env.placeLookup));
    registry.put(ConnectivityController, new ConnectivityController(env.reachability));
    // Its creation hook starts the 30-second interval, so the shared time begins moving at this
    // registration.
    registry.put(AgeClock, new AgeClock());
    registry.put(UserAvatarController, new UserAvatarController(env.store, env.imagePicker, env.imageScaler));
    // Beside the first requests, never before them: the lists are already asked for when this loads.
    InitialBinding.lastKnown(env, auth, home, registry.find(BatteryController), registry.find(TrackingController));
  },

  /** The last known values' keeper, loaded as its own chunk so the first screen carries none of it. */
  lastKnown(env: AppEnvironment, auth: AuthController, home: HomeController, battery: BatteryController, tracking: TrackingController): void {
    // Without a storage opener nothing is kept, and returning here also avoids fetching the
    // keeper's code.
    const storage = env.lastKnownStorage;
    if (storage === undefined) return;
    // The code and the storage are fetched side by side, and the keeper is created only when both
    // are ready. A rejection of either, or an error while the keeper is created or initialised,
    // ends in the log line, and the app runs on without last known values. The keeper is not put
    // in the registry, so it has no place in the registration order.
    void Promise.all([import("../../modules/last-known/LastKnownController"), storage()])
      .then(([{ LastKnownController }, opened]) => new LastKnownController(opened, auth, home, battery, tracking).onInit())
      .catch((error: unknown) => log("InitialBinding", `last known values unavailable: ${String(error)}`));
  },
};
