/*
 * Drives `WeatherController` with fakes for forecasts, device location and place lookup, over a
 * real key-value store backed by memory. `start` returns while the first refresh may still be
 * running; `started` also lets it finish, so most tests begin with one recorded request and a
 * forecast of 30 degrees. The fakes are rebuilt before each test, and their scripted answers must
 * be set before the call that reads them. Time is faked as well, so the ten-minute refresh and the
 * one-second wait happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageController } from "../../core/LanguageController";
import { KeyValueStore } from "../../core/store/KeyValueStore";
import type { WeatherForecast } from "../../data/models/WeatherForecast";
import { TransportError } from "../../platform/HttpClient";
import { LocationError, type DeviceLocation, type DevicePosition, type LocationPermission } from "../../platform/DeviceLocation";
import type { Place, PlaceLookup } from "../../platform/PlaceLookup";
import { MemoryBacking } from "../../test/MemoryBacking";
import { DHAKA_LATITUDE, DHAKA_LONGITUDE, WeatherController, type ForecastSource } from "./WeatherController";

/**
 * The temperature works as a marker: tests read it back to tell which answer reached the
 * controller. The other values are fixed.
 */
function forecastOf(temperature: number): WeatherForecast {
  return {
    current: { temperature, humidity: 70, weatherCode: 2, windSpeed: 11 },
    hourly: [{ time: "2025-06-01T14:00", temperature, precipitationProbability: 40, weatherCode: 61 }],
    daily: [{ date: "2025-06-01", maxTemp: 33, minTemp: 26, precipitationSum: 4.2, weatherCode: 61 }],
  };
}

/**
 * Keeps the promise's own `resolve` and `reject`, so a test can settle requests in whatever order
 * it needs.
 */
interface ForecastCall {
  latitude: number;
  longitude: number;
  resolve(forecast: WeatherForecast): void;
  reject(error: unknown): void;
}

/** Answers at once with the next temperature, fails with `failWith`, or holds every call when `hold` is on. */
class FakeForecasts implements ForecastSource {
  /**
   * In order of request, starting with the one made at start-up. Held and failing requests are
   * recorded too.
   */
  readonly calls: ForecastCall[] = [];
  /**
   * Read at the moment of the call: turning it off later does not settle requests already held,
   * and it takes precedence over `failWith`.
   */
  hold = false;
  failWith: unknown = undefined;
  /**
   * Rises by one for each automatic success, so start-up gets 30 and the next refresh 31. Held and
   * failing calls leave it unchanged.
   */
  private temperature = 30;

  getForecast(latitude: number, longitude: number): Promise<WeatherForecast> {
    // A promise runs its executor at once, so the call is recorded before `getForecast` returns.
    // Tests rely on this when they inspect `calls` without awaiting the refresh.
    return new Promise((resolve, reject) => {
      const call = { latitude, longitude, resolve, reject };
      this.calls.push(call);
      if (this.hold) return;
      if (this.failWith !== undefined) reject(this.failWith);
      else resolve(forecastOf(this.temperature++));
    });
  }
}

/**
 * Answers from scripted fields and logs each step by name, so tests can check which device calls
 * were made and in what order.
 */
class FakeLocation implements DeviceLocation {
  permission: LocationPermission = "granted";
  /**
   * The outcome of a permission request. It replaces `permission`, so later checks see it as well.
   */
  afterRequest: LocationPermission = "granted";
  /** Successive answers of the service check; the last one repeats. */
  services: boolean[] = [true];
  /**
   * An `Error` here makes the position read fail.
   */
  position: DevicePosition | Error = { latitude: 23.8759, longitude: 90.3795, accuracy: 10 };
  readonly log: string[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.log.push("check");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.log.push("request");
    this.permission = this.afterRequest;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.log.push("service");
    // Takes answers off the front until one is left. With [false, true] the first check gives
    // false and each later one true; an empty list counts as off.
    return (this.services.length > 1 ? this.services.shift() : this.services[0]) ?? false;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.log.push("position");
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openLocationSettings(): Promise<boolean> {
    this.log.push("settings");
    // Opening the settings changes nothing by itself; a test scripts the user's action through
    // `services`.
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

class FakePlaces implements PlaceLookup {
  /**
   * A function and not a plain value, so that a test can also make the lookup reject.
   */
  answer: () => Promise<readonly Place[]> = async () => [{ locality: "Uttara", displayName: "Uttara, Dhaka" }];
  readonly asked: [number, number][] = [];

  placesAt(latitude: number, longitude: number): Promise<readonly Place[]> {
    this.asked.push([latitude, longitude]);
    return this.answer();
  }
}

/**
 * Limits `storedWeather` to the place and the mode, so other stored entries such as the language
 * do not disturb the comparisons.
 */
const WEATHER_KEYS = ["weather_last_lat", "weather_last_lon", "weather_location_label", "weather_current_location_enabled"];

let backing: MemoryBacking;
let forecasts: FakeForecasts;
let device: FakeLocation;
let places: FakePlaces;
/**
 * Undefined when nothing needs closing. A test that closes the controller itself resets this, so
 * the cleanup does not close it a second time.
 */
let controller: WeatherController | undefined;

/**
 * The language is initialised before the weather controller because the default place label is
 * taken in the start-up language. The refresh begun by `onInit` is not awaited, which lets tests
 * look at the state while it runs.
 */
async function start(stored: Record<string, unknown> = {}): Promise<WeatherController> {
  backing = new MemoryBacking(stored);
  const store = await KeyValueStore.open(backing);
  const language = new LanguageController(store, () => undefined);
  language.onInit();
  controller = new WeatherController(forecasts, store, language, device, places);
  controller.onInit();
  return controller;
}

/** Starts and lets the start-up refresh finish. */
async function started(stored: Record<string, unknown> = {}): Promise<WeatherController> {
  const c = await start(stored);
  // Advancing by zero lets pending promise work finish without coming near the ten-minute refresh.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

function storedWeather(): Record<string, unknown> {
  // Missing keys are left out, so an empty object means nothing was written. Saved values are JSON
  // text and are parsed before the comparison.
  return Object.fromEntries(WEATHER_KEYS.filter((k) => backing.saved.has(k)).map((k) => [k, JSON.parse(backing.saved.get(k) ?? "null")]));
}

beforeEach(() => {
  // Months count from zero, so this is 1 June 2025 at 14:37 local time, a Sunday. The timers must
  // be faked before a controller exists, or its repeating refresh would run on the real clock.
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 14, 37) });
  forecasts = new FakeForecasts();
  device = new FakeLocation();
  places = new FakePlaces();
});

afterEach(() => {
  // Closing stops the repeating refresh, and it happens while the fake clock is still in place.
  controller?.onClose();
  controller = undefined;
  vi.useRealTimers();
});

describe("WeatherController start-up", () => {
  it("a first start runs one non-silent refresh for Dhaka", async () => {
    // Keeps the first request open so that the busy flag can be seen raised.
    forecasts.hold = true;
    const c = await start();
    expect(c.latitude.value).toBe(DHAKA_LATITUDE);
    expect(c.longitude.value).toBe(DHAKA_LONGITUDE);
    expect(c.locationLabel.value).toBe("Dhaka(default)");
    expect(c.currentLocationEnabled.value).toBe(false);
    expect(c.isLoading.value).toBe(true);
    expect(forecasts.calls.map((call) => [call.latitude, call.longitude])).toEqual([[DHAKA_LATITUDE, DHAKA_LONGITUDE]]);
    forecasts.calls[0]?.resolve(forecastOf(29));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.forecast.value?.current.temperature).toBe(29);
    expect(c.isLoading.value).toBe(false);
    // With the device mode off, start-up does not even check the location permission.
    expect(device.log).toEqual([]);
    expect(storedWeather()).toEqual({});
  });

  it("labels the default location in the language of start-up", async () => {
    const c = await started({ app_language: "bn" });
    expect(c.locationLabel.value).toBe("ঢাকা (ডিফল্ট লোকেশন)");
  });

  it("restores the stored place and mode, and then follows the device", async () => {
    // Uses `start` because the stored label has to be seen before the refresh replaces it with the
    // place found by the device.
    const c = await start({
      weather_last_lat: 22.3569,
      weather_last_lon: 91.7832,
      weather_location_label: "Chattogram",
      weather_current_location_enabled: true,
    });
    expect(c.locationLabel.value).toBe("Chattogram");
    expect(c.currentLocationEnabled.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.log).toContain("position");
    expect(forecasts.calls.at(-1)).toMatchObject({ latitude: 23.8759, longitude: 90.3795 });
    expect(c.locationLabel.value).toBe("Uttara");
  });

  it("stored values of the wrong kind fall back to the defaults", async () => {
    // No value is converted: the text "23.9" is not read as a number, nor "yes" as true.
    const c = await started({ weather_last_lat: "23.9", weather_last_lon: null, weather_location_label: 5, weather_current_location_enabled: "yes" });
    expect([c.latitude.value, c.longitude.value, c.locationLabel.value, c.currentLocationEnabled.value]).toEqual([
      DHAKA_LATITUDE,
      DHAKA_LONGITUDE,
      "Dhaka(default)",
      false,
    ]);
  });
});

describe("WeatherController home refresh", () => {
  // Each row gives the silence of the first and second refresh and the total of requests. A
  // non-silent refresh raises the busy flag and turns away any other until it ends, giving one
  // request; a silent one does not block, giving two.
  it.each([
    [false, false, 1],
    [false, true, 1],
    [true, false, 2],
    [true, true, 2],
  ])("while a refresh (silent %s) runs, another (silent %s) leads to %d requests", async (firstSilent, secondSilent, requests) => {
    const c = await started();
    // Drops the start-up request so that the two refreshes alone are counted.
    forecasts.calls.length = 0;
    forecasts.hold = true;
    const first = c.refreshWeather({ silentLoading: firstSilent });
    const second = c.refreshWeather({ silentLoading: secondSilent });
    // Both requests are still held here, so the second refresh was decided while the first was
    // running.
    expect(forecasts.calls).toHaveLength(requests);
    for (const call of forecasts.calls) call.resolve(forecastOf(20));
    await Promise.all([first, second]);
    expect(c.isLoading.value).toBe(false);
  });

  it("a silent refresh never raises the busy flag and keeps the old forecast until the new one", async () => {
    const c = await started();
    const old = c.forecast.value;
    const flags: boolean[] = [];
    const stop = c.isLoading.subscribe((v) => flags.push(v));
    forecasts.hold = true;
    const refresh = c.refreshWeather({ silentLoading: true });
    expect(c.forecast.value).toBe(old);
    forecasts.calls.at(-1)?.resolve(forecastOf(35));
    await refresh;
    stop();
    // Subscribing reports the current value at once, which is the single `false`; a raised flag
    // would have added more entries.
    expect(flags).toEqual([false]);
    expect(c.forecast.value?.current.temperature).toBe(35);
  });

  it("the silent refresh that finishes last wins", async () => {
    const c = await started();
    forecasts.hold = true;
    const first = c.refreshWeather({ silentLoading: true });
    const second = c.refreshWeather({ silentLoading: true });
    // Answers the newer request first with 41, then the older one with 40. The result is 40, so
    // answers are applied in the order they arrive and not in the order they were asked for.
    forecasts.calls.at(-1)?.resolve(forecastOf(41));
    await second;
    forecasts.calls.at(-2)?.resolve(forecastOf(40));
    await first;
    expect(c.forecast.value?.current.temperature).toBe(40);
  });

  it.each([
    ["a transport failure", new TransportError(0, undefined, "Connection failed")],
    ["a bad answer", new Error("WeatherForecast must be a JSON object")],
  ])("%s shows the unavailable message and keeps the old forecast; the next refresh clears it", async (_label, error) => {
    const c = await started();
    const old = c.forecast.value;
    forecasts.failWith = error;
    await c.refreshWeather();
    expect(c.errorMessage.value).toBe("Weather data unavailable");
    // Compared by identity: the same forecast object stays in place after a failure.
    expect(c.forecast.value).toBe(old);
    expect(c.isLoading.value).toBe(false);
    forecasts.failWith = undefined;
    // Held so that the message can be checked before an answer exists, which shows that starting a
    // refresh clears it and not its success.
    forecasts.hold = true;
    const next = c.refreshWeather({ silentLoading: true });
    expect(c.errorMessage.value).toBe("");
    forecasts.calls.at(-1)?.resolve(forecastOf(1));
    await next;
  });

  it("refreshes silently every 10 minutes, following the device when that mode is on", async () => {
    const c = await started();
    expect(forecasts.calls).toHaveLength(1);
    // One millisecond short of ten minutes, so no second request may exist yet.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(forecasts.calls).toHaveLength(1);
    forecasts.hold = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(forecasts.calls).toHaveLength(2);
    // The request of this tick is still held, so a non-silent refresh would show as busy here.
    expect(c.isLoading.value).toBe(false);
    forecasts.calls.at(-1)?.resolve(forecastOf(1));
    forecasts.hold = false;
    // Sets the mode directly, without `setCurrentLocationMode`, so nothing happens until the next
    // tick reads it.
    c.currentLocationEnabled.value = true;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(device.log).toContain("position");
    c.onClose();
    controller = undefined;
    // Three more intervals pass after closing, and the total stays at three: start-up and two
    // ticks.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(forecasts.calls).toHaveLength(3);
  });

  it("a plain refresh never writes the stored place", async () => {
    const c = await started();
    await c.refreshWeather();
    expect(storedWeather()).toEqual({});
  });
});

describe("WeatherController device location", () => {
  it("switching to the device stores the place found there and refreshes for it", async () => {
    const c = await started();
    await c.setCurrentLocationMode();
    // Permission was already granted, so no "request" step appears. The service check comes before
    // the position is read.
    expect(device.log).toEqual(["check", "service", "position"]);
    expect(places.asked).toEqual([[23.8759, 90.3795]]);
    expect(c.locationLabel.value).toBe("Uttara");
    expect(forecasts.calls.at(-1)).toMatchObject({ latitude: 23.8759, longitude: 90.3795 });
    expect(c.errorMessage.value).toBe("");
    expect(storedWeather()).toEqual({
      weather_last_lat: 23.8759,
      weather_last_lon: 90.3795,
      weather_location_label: "Uttara",
      weather_current_location_enabled: true,
    });
  });

  // An empty result and a failed lookup both give the generic label. A place that was found but
  // has no locality gives an empty label; its display name is not used instead.
  it.each<[string, () => Promise<readonly Place[]>, string]>([
    ["no place", async () => [], "Current Location"],
    ["a failed lookup", () => Promise.reject(new Error("offline")), "Current Location"],
    ["a place without a locality", async () => [{ locality: "", displayName: "Somewhere" }], ""],
  ])("with %s the label is %j and the coordinates are stored", async (_label, answer, label) => {
    places.answer = answer;
    const c = await started();
    await c.setCurrentLocationMode();
    expect(c.locationLabel.value).toBe(label);
    // A failed lookup costs just the name and is not reported as an error.
    expect(c.errorMessage.value).toBe("");
    expect(storedWeather()).toMatchObject({ weather_last_lat: 23.8759, weather_last_lon: 90.3795, weather_location_label: label });
  });

  // Each row holds the permission, the outcome of asking and the expected device log.
  // "deniedForever" is not asked again, so the "granted" in the last row is never reached.
  it.each<[LocationPermission, LocationPermission, string[]]>([
    ["denied", "denied", ["check", "request"]],
    ["denied", "deniedForever", ["check", "request"]],
    ["deniedForever", "granted", ["check"]],
  ])("a permission %s (then %s) keeps the old place, says why and still refreshes", async (permission, afterRequest, asked) => {
    device.permission = permission;
    device.afterRequest = afterRequest;
    const c = await started();
    await c.setCurrentLocationMode();
    expect(device.log).toEqual(asked);
    expect(c.errorMessage.value).toBe("Please allow location permission to get GPS.");
    expect(forecasts.calls.at(-1)).toMatchObject({ latitude: DHAKA_LATITUDE, longitude: DHAKA_LONGITUDE });
    // 31 is the second automatic answer, after 30 at start-up, so a new forecast was fetched in
    // spite of the refusal.
    expect(c.forecast.value?.current.temperature).toBe(31);
    // The mode is stored with the old place at once.
    expect(storedWeather()).toEqual({
      weather_last_lat: DHAKA_LATITUDE,
      weather_last_lon: DHAKA_LONGITUDE,
      weather_location_label: "Dhaka(default)",
      weather_current_location_enabled: true,
    });
    // Later ticks ask again.
    await vi.advanceTimersByTimeAsync(600_000);
    // One check comes from switching the mode and one from the tick.
    expect(device.log.filter((e) => e === "check")).toHaveLength(2);
  });

  it("a granted request goes on to read the position", async () => {
    // `afterRequest` keeps its default of "granted", so the request succeeds.
    device.permission = "denied";
    const c = await started();
    await c.setCurrentLocationMode();
    expect(device.log).toEqual(["check", "request", "service", "position"]);
    expect(c.latitude.value).toBe(23.8759);
  });

  it("services off: opens the settings, waits a second and gives up when still off", async () => {
    device.services = [false, false];
    const c = await started();
    // Not awaited here: it cannot finish until the test moves the fake clock forward.
    const done = c.setCurrentLocationMode();
    // The settings are open, but the second service check must not have run yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(device.log).toEqual(["check", "service", "settings"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(device.log).toEqual(["check", "service", "settings", "service"]);
    expect(c.errorMessage.value).toBe("Location services disabled");
    // Giving up on the device does not stop the refresh, which goes on with the old place.
    expect(forecasts.calls.at(-1)).toMatchObject({ latitude: DHAKA_LATITUDE });
  });

  it("services switched on in the settings are used", async () => {
    // Off at the first check and on at the second, as if the user had switched it on in the
    // settings.
    device.services = [false, true];
    const c = await started();
    const done = c.setCurrentLocationMode();
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(device.log).toEqual(["check", "service", "settings", "service", "position"]);
    expect(c.errorMessage.value).toBe("");
    expect(c.latitude.value).toBe(23.8759);
  });

  it("a failed position read ends the refresh as unavailable without a request", async () => {
    device.position = new LocationError("timeout", "Timeout expired");
    const c = await started();
    const requests = forecasts.calls.length;
    const old = c.forecast.value;
    // The option makes this one refresh read the device although the stored mode is off. Unlike a
    // refused permission, a failed read ends the refresh before any forecast is requested.
    await c.refreshWeather({ requestCurrentLocation: true });
    expect(c.errorMessage.value).toBe("Weather data unavailable");
    expect(forecasts.calls).toHaveLength(requests);
    expect(c.forecast.value).toBe(old);
    expect(c.isLoading.value).toBe(false);
    expect(c.latitude.value).toBe(DHAKA_LATITUDE);
  });

  it("back to Dhaka stores the default place and refreshes silently", async () => {
    const c = await started({ weather_last_lat: 23.8759, weather_last_lon: 90.3795, weather_location_label: "Uttara", weather_current_location_enabled: true });
    forecasts.hold = true;
    const done = c.setDefaultDhaka();
    expect(c.isLoading.value).toBe(false);
    // The request is still held, so the default place was written before any answer arrived.
    expect(storedWeather()).toEqual({
      weather_last_lat: DHAKA_LATITUDE,
      weather_last_lon: DHAKA_LONGITUDE,
      weather_location_label: "Dhaka(default)",
      weather_current_location_enabled: false,
    });
    forecasts.calls.at(-1)?.resolve(forecastOf(28));
    await done;
    expect(forecasts.calls.at(-1)).toMatchObject({ latitude: DHAKA_LATITUDE, longitude: DHAKA_LONGITUDE });
    expect(c.forecast.value?.current.temperature).toBe(28);
  });
});

describe("WeatherController map refresh", () => {
  it("is silent by default, stores nothing and never asks the device", async () => {
    const c = await started();
    forecasts.hold = true;
    // The spaces around the label are there to be trimmed.
    const done = c.refreshMapWeather("  Road 5, Banani  ", 23.79, 90.4);
    expect(c.isMapLoading.value).toBe(false);
    expect([c.mapLatitude.value, c.mapLongitude.value, c.mapLocationLabel.value]).toEqual([23.79, 90.4, "Road 5, Banani"]);
    forecasts.calls.at(-1)?.resolve(forecastOf(33));
    await done;
    expect(c.mapForecast.value?.current.temperature).toBe(33);
    // Still the start-up forecast: the map and home forecasts are held separately.
    expect(c.forecast.value?.current.temperature).toBe(30);
    expect(storedWeather()).toEqual({});
    expect(device.log).toEqual([]);
  });

  it("a blank label keeps the previous one", async () => {
    const c = await started();
    await c.refreshMapWeather("Gulshan", 23.79, 90.41);
    // The blank label is ignored, but the new coordinates are taken, so the old name now stands
    // with a new position.
    await c.refreshMapWeather("   ", 23.8, 90.42);
    expect(c.mapLocationLabel.value).toBe("Gulshan");
    expect(c.mapLatitude.value).toBe(23.8);
  });

  it("a non-silent map refresh holds its flag and turns others away; the home refresh is not blocked", async () => {
    const c = await started();
    forecasts.hold = true;
    const first = c.refreshMapWeather("A", 1, 2, { silentLoading: false });
    expect(c.isMapLoading.value).toBe(true);
    // Turned away while the first map refresh is busy: it sends no request and leaves the label at
    // "A".
    void c.refreshMapWeather("B", 3, 4);
    expect(c.mapLocationLabel.value).toBe("A");
    const home = c.refreshWeather();
    // Start-up, the first map refresh and the home refresh. The last one gets through because home
    // and map have separate busy flags.
    expect(forecasts.calls).toHaveLength(3);
    for (const call of forecasts.calls.slice(1)) call.resolve(forecastOf(10));
    await Promise.all([first, home]);
    expect(c.isMapLoading.value).toBe(false);
  });

  it("a failure shows the unavailable message and keeps the old map forecast", async () => {
    const c = await started();
    // Succeeds first, so there is an old map forecast to keep when the next call fails.
    await c.refreshMapWeather("A", 1, 2);
    const old = c.mapForecast.value;
    forecasts.failWith = new TransportError(503, undefined, "Request failed with status code 503");
    await c.refreshMapWeather("A", 1, 2);
    expect(c.mapErrorMessage.value).toBe("Weather data unavailable");
    expect(c.mapForecast.value).toBe(old);
    // The failure stays on the map's own message.
    expect(c.errorMessage.value).toBe("");
  });
});

describe("WeatherController labels", () => {
  // Codes without a text of their own get the general "Weather". Neighbours may differ: 55 is
  // drizzle while 56 falls back.
  it.each([
    [0, "Clear sky"],
    [2, "Partly cloudy"],
    [3, "Overcast"],
    [48, "Fog"],
    [55, "Drizzle"],
    [63, "Rain"],
    [82, "Rain showers"],
    [96, "Thunderstorm"],
    [56, "Weather"],
    [71, "Weather"],
    [-1, "Weather"],
  ])("codeToDescription(%d) is %s", async (code, text) => {
    const c = await started();
    expect(c.codeToDescription(code)).toBe(text);
  });

  // Minutes are dropped, not rounded, so 07:30 becomes 07:00. A stamp with an offset is shown in
  // UTC, 14:00 at +06:00 giving 08:00, while one without an offset keeps its own hour. A bare date
  // counts as midnight, and a bare time or an impossible month or hour gives "--:--".
  it.each([
    ["2025-06-01T14:00", "14:00"],
    ["2025-06-01T07:30", "07:00"],
    ["2025-06-01T23:59:59", "23:00"],
    ["2025-06-01", "00:00"],
    ["2025-06-01T14:00Z", "14:00"],
    ["2025-06-01T14:00+06:00", "08:00"],
    ["14:00", "--:--"],
    ["2025-13-01T10:00", "--:--"],
    ["2025-06-01T25:00", "--:--"],
    ["", "--:--"],
  ])("formatHour(%j) is %s", async (stamp, label) => {
    const c = await started();
    expect(c.formatHour(stamp)).toBe(label);
  });

  // Today is the faked 1 June 2025, a Sunday. The 8th is therefore a plain "Sun", and a time after
  // the date makes no difference. A date that does not exist, such as 30 February, comes back
  // unchanged, as does text that is no date.
  it.each([
    ["2025-06-01", "Today"],
    ["2025-06-01T23:00", "Today"],
    ["2025-06-02", "Mon"],
    ["2025-06-07", "Sat"],
    ["2025-06-08", "Sun"],
    ["2025-02-30", "2025-02-30"],
    ["soon", "soon"],
  ])("formatDayLabel(%j) is %s on 1 June 2025", async (date, label) => {
    const c = await started();
    expect(c.formatDayLabel(date)).toBe(label);
  });

  it("labels days in the current language", async () => {
    const c = await started({ app_language: "bn" });
    expect(c.formatDayLabel("2025-06-01")).toBe("আজ");
    expect(c.formatDayLabel("2025-06-02")).toBe("সোম");
  });
});
