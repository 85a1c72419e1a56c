// The tracking section and the traffic screen over real controllers: a fake battery backend, a fake
// forecast service, the tracking controller on fake coordinates and road matching, and the platform's
// location and link adapters of the test.
import type { ReactNode } from "react";
import { unscaledImages } from "../../../test/unscaledImages";
import { vi } from "vitest";
import { ThemeController } from "../../../core/theme/ThemeController";
import { UserAvatarController } from "../../../core/UserAvatarController";
import { AgeClock } from "../../../core/AgeClock";
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { BatteryCoordinatesResponse } from "../../../data/models/BatteryCoordinatesResponse";
import { WeatherForecast } from "../../../data/models/WeatherForecast";
import type { AppEnvironment } from "../../../core/AppEnvironment";
import { renderAuthScreen, type AuthWorld } from "../../auth/test-support/renderAuthScreen";
import { WeatherController, type ForecastSource } from "../../weather/WeatherController";
import { HomeController } from "../../fleet/HomeController";
import { TrackingController, type CoordinateSource } from "../TrackingController";
import type { Place } from "../../../platform/PlaceLookup";
import { Deferred } from "../../../test/Deferred";
import { FakeBatteryRepository } from "../../../data/test-support/FakeBatteryRepository";

/**
 * The forecast holds one hour, and the current and hourly temperatures are the same number.
 * `forecastOf(28.6, 35)` gives 28.6 now and a 35 percent chance of rain at 10:00.
 */
export function forecastOf(temperature: number, rain: number): WeatherForecast {
  return WeatherForecast.fromJson({
    current: { temperature_2m: temperature, relative_humidity_2m: 60, weather_code: 1, wind_speed_10m: 5 },
    hourly: { time: ["2025-06-01T10:00"], temperature_2m: [temperature], precipitation_probability: [rain], weather_code: [1] },
  });
}

/** Coordinates as the backend sends them, with fix times in its zone. */
export function coordinatesOf(points: readonly GeoPoint[]): BatteryCoordinatesResponse {
  // Point i is stamped with minute i modulo 60: points 0, 1 and 2 get 09:00, 09:01 and 09:02, and
  // point 60 wraps back to 09:00. Times therefore rise through the list only for up to sixty
  // points.
  return BatteryCoordinatesResponse.fromJson({
    time_range: { start: "2025-03-07T05:00", end: "2025-03-07T10:00", timezone: "Asia/Dhaka" },
    data: points.map((p, i) => ({
      coordinate: `${String(p.latitude)},${String(p.longitude)}`,
      timestamp: `2025-03-07 09:${String(i % 60).padStart(2, "0")}:00`,
    })),
  });
}

/**
 * The answer that `address` is resolved with unless the test holds it back.
 */
export const BANANI: readonly Place[] = [{ locality: "Dhaka", displayName: "Road 11, Banani, Dhaka, Bangladesh" }];

export interface MapWorld extends AuthWorld {
  readonly fleet: FakeBatteryRepository;
  readonly home: HomeController;
  readonly weather: WeatherController;
  /**
   * Exposed as a mock so a test can inspect the calls or swap the answer.
   */
  readonly forecasts: { getForecast: ReturnType<typeof vi.fn<ForecastSource["getForecast"]>> };
  readonly tracking: TrackingController;
  readonly coordinates: ReturnType<typeof vi.fn<CoordinateSource["getBatteryCoordinates"]>>;
  readonly open: (screen: () => ReactNode) => Promise<unknown>;
  /** The place lookup's answer; held until the test resolves it when `holdAddress` is set. */
  readonly address: Deferred<readonly Place[]>;
}

export interface MapWorldOptions {
  readonly stored?: Record<string, unknown>;
  readonly env?: Partial<AppEnvironment>;
  readonly dark?: boolean;
  /**
   * When true, place lookups stay pending until the test resolves `address`.
   */
  readonly holdAddress?: boolean;
}

/**
 * Creates fresh fakes on each call and leaves the store, sign-in and registry to
 * `renderAuthScreen`. The controllers are built inside its `register` callback because they need
 * that store and auth controller.
 */
export async function mapWorld(options: MapWorldOptions = {}): Promise<MapWorld> {
  const fleet = new FakeBatteryRepository();
  const forecasts = { getForecast: vi.fn<ForecastSource["getForecast"]>(async () => forecastOf(28.6, 35)) };
  // The default answer has no points. A test that needs a track has to give this mock another
  // answer, for example one built with `coordinatesOf`.
  const coordinates = vi.fn<CoordinateSource["getBatteryCoordinates"]>(async () => ({ data: [] }));
  // Each tracking lookup returns this same promise, so resolving it once answers earlier and later
  // lookups alike.
  const address = new Deferred<readonly Place[]>();
  if (options.holdAddress !== true) address.resolve(BANANI);
  const places = { placesAt: vi.fn(() => address.promise) };
  let made: Pick<MapWorld, "home" | "weather" | "tracking"> | undefined;
  const world = await renderAuthScreen(() => <p>the screen below</p>, {
    stored: options.stored,
    dark: options.dark,
    env: options.env,
    // Runs with the registry and store that `renderAuthScreen` supplies. The home controller is
    // made first because tracking is built on it.
    register: (registry, { store, auth }) => {
      const statusBar = { iconStyle: "dark" as const, setIconStyle: () => undefined, setColor: () => undefined };
      registry.put(ThemeController, new ThemeController(store, statusBar));
      registry.put(AgeClock, new AgeClock());
      registry.put(UserAvatarController, new UserAvatarController(store, { pick: async () => undefined }, unscaledImages));
      const home = registry.put(HomeController, new HomeController(fleet, store, auth));
      // `tr` returns the key itself, so text the weather controller translates through it appears
      // as a key, not as English words.
      const language = { tr: (key: string) => key };
      // Permission is denied, the location service is off and reading a position rejects, so the
      // weather controller cannot get a device position from this adapter.
      const location = {
        checkPermission: async () => "denied" as const,
        requestPermission: async () => "denied" as const,
        isLocationServiceEnabled: async () => false,
        getCurrentPosition: () => Promise.reject(new Error("no position")),
        openLocationSettings: async () => false,
        openAppSettings: async () => false,
      };
      // Weather has its own place lookup that answers an empty list; holding `address` back
      // affects only the tracking controller.
      const weather = registry.put(WeatherController, new WeatherController(forecasts, store, language, location, { placesAt: async () => [] }));
      // Road matching returns the points it was given, so a track keeps the coordinates the test
      // supplied.
      const tracking = registry.put(
        TrackingController,
        new TrackingController(home, { getBatteryCoordinates: coordinates }, { matchToRoads: async (points) => points }, places),
      );
      made = { home, weather, tracking };
    },
  });
  // `made` is set only inside the callback. If that had not run, this stops at once instead of
  // returning a world without controllers, and it also narrows the type for the spread below.
  if (made === undefined) throw new Error("controllers not registered");
  return { ...world, ...made, fleet, forecasts, coordinates, address, open: (screen) => world.navigator.push(screen) };
}
