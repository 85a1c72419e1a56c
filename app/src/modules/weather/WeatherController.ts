// Two independent forecasts: the home area (the default city or the phone's position, remembered across
// restarts) and the tracked vehicle's map position (never stored). Also the wording of weather labels, so
// every weather view says things the same way.
import { log } from "../../core/log";
import { pad2 } from "../../core/utils/pad2";
import { signal, type Signal } from "../../core/reactive";
import type { KeyValueStore } from "../../core/store/KeyValueStore";
import { StoreKeys } from "../../core/store/StoreKeys";
import type { WeatherForecast } from "../../data/models/WeatherForecast";
import type { WeatherRepository } from "../../data/repositories/WeatherRepository";
import type { DeviceLocation } from "../../platform/DeviceLocation";
import type { PlaceLookup } from "../../platform/PlaceLookup";
import { parseIsoDateTime } from "./utils/parseIsoDateTime";
import { weatherCodeGroup } from "./models/weatherCodeGroups";
import type { TextKey } from "../../core/translations/TextKey";

export type ForecastSource = Pick<WeatherRepository, "getForecast">;

/** The current language's texts; `LanguageController` is one. */
export interface Translator {
  tr(key: TextKey): string;
}

export interface RefreshWeatherOptions {
  /** Move the home area to the device position first. */
  requestCurrentLocation?: boolean;
  /** Keep showing the old forecast without a busy flag. */
  silentLoading?: boolean;
}

export interface RefreshMapWeatherOptions {
  /** Defaults to true: the map refreshes quietly unless asked otherwise. */
  silentLoading?: boolean;
}

export const DHAKA_LATITUDE = 23.772169;
export const DHAKA_LONGITUDE = 90.410092;
export const WEATHER_REFRESH_MS = 600_000;
/** Time the user gets in the location settings before the service is asked about again. */
export const LOCATION_SETTINGS_WAIT_MS = 1_000;

// Indexed by the day of the week as the platform counts it, Sunday first.
const WEEKDAY_KEYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;

export class WeatherController {
  readonly forecast: Signal<WeatherForecast | undefined> = signal<WeatherForecast | undefined>(undefined);
  readonly mapForecast: Signal<WeatherForecast | undefined> = signal<WeatherForecast | undefined>(undefined);
  readonly isLoading: Signal<boolean> = signal(false);
  readonly isMapLoading: Signal<boolean> = signal(false);
  readonly locationLabel: Signal<string> = signal("Dhaka");
  readonly mapLocationLabel: Signal<string> = signal("");
  readonly errorMessage: Signal<string> = signal("");
  readonly mapErrorMessage: Signal<string> = signal("");
  readonly latitude: Signal<number> = signal(DHAKA_LATITUDE);
  readonly longitude: Signal<number> = signal(DHAKA_LONGITUDE);
  readonly mapLatitude: Signal<number> = signal(DHAKA_LATITUDE);
  readonly mapLongitude: Signal<number> = signal(DHAKA_LONGITUDE);
  readonly currentLocationEnabled: Signal<boolean> = signal(false);

  private refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly weatherRepository: ForecastSource,
    private readonly store: KeyValueStore,
    private readonly language: Translator,
    private readonly deviceLocation: DeviceLocation,
    private readonly placeLookup: PlaceLookup,
  ) {}

  onInit(): void {
    this._restoreState();
    void this.refreshWeather({ requestCurrentLocation: this.currentLocationEnabled.peek() });
    this.refreshTimer = setInterval(() => {
      void this.refreshWeather({ requestCurrentLocation: this.currentLocationEnabled.peek(), silentLoading: true });
    }, WEATHER_REFRESH_MS);
  }

  onClose(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  async refreshWeather(options: RefreshWeatherOptions = {}): Promise<void> {
    const requestCurrentLocation = options.requestCurrentLocation ?? false;
    const silentLoading = options.silentLoading ?? false;
    // Only a non-silent refresh holds the flag, so only it keeps others out.
    if (this.isLoading.peek()) return;
    if (!silentLoading) this.isLoading.value = true;
    this.errorMessage.value = "";
    try {
      if (requestCurrentLocation) await this._tryUpdateLocationFromDevice();
      this.forecast.value = await this.weatherRepository.getForecast(this.latitude.peek(), this.longitude.peek());
    } catch (error) {
      log("WeatherController", `refreshWeather() failed: ${describe(error)}`);
      this.errorMessage.value = this.language.tr("weather_unavailable");
    } finally {
      this.isLoading.value = false;
    }
  }

  async refreshMapWeather(label: string, latitude: number, longitude: number, options: RefreshMapWeatherOptions = {}): Promise<void> {
    const silentLoading = options.silentLoading ?? true;
    if (this.isMapLoading.peek()) return;
    if (!silentLoading) this.isMapLoading.value = true;
    this.mapErrorMessage.value = "";
    this.mapLatitude.value = latitude;
    this.mapLongitude.value = longitude;
    this.nameMapLocation(label);
    try {
      this.mapForecast.value = await this.weatherRepository.getForecast(latitude, longitude);
    } catch (error) {
      log("WeatherController", `refreshMapWeather() failed: ${describe(error)}`);
      this.mapErrorMessage.value = this.language.tr("weather_unavailable");
    } finally {
      this.isMapLoading.value = false;
    }
  }

  /** Names the map position; an empty name keeps the last one. */
  nameMapLocation(label: string): void {
    const trimmed = label.trim();
    if (trimmed !== "") this.mapLocationLabel.value = trimmed;
  }

  async setDefaultDhaka(): Promise<void> {
    this.currentLocationEnabled.value = false;
    this.latitude.value = DHAKA_LATITUDE;
    this.longitude.value = DHAKA_LONGITUDE;
    this.locationLabel.value = this.language.tr("dhaka_default_location");
    this._persistState();
    await this.refreshWeather({ silentLoading: true });
  }

  async setCurrentLocationMode(): Promise<void> {
    this.currentLocationEnabled.value = true;
    // Stored with the old place, so a restart before the first fix still knows the mode.
    this._persistState();
    await this.refreshWeather({ requestCurrentLocation: true, silentLoading: true });
  }

  codeToDescription(code: number): string {
    return this.language.tr(weatherCodeGroup(code)?.descriptionKey ?? "weather");
  }

  /** The hour of an ISO time stamp as "HH:00"; "--:--" when it is not one. */
  formatHour(timestamp: string): string {
    const parsed = parseIsoDateTime(timestamp);
    return parsed === undefined ? "--:--" : `${pad2(parsed.hour)}:00`;
  }

  /** "Today" or the short weekday of an ISO date; the text itself when it is not a date. */
  formatDayLabel(date: string): string {
    const parsed = parseIsoDateTime(date);
    if (parsed === undefined) return date;
    const today = new Date();
    if (parsed.year === today.getFullYear() && parsed.month === today.getMonth() + 1 && parsed.day === today.getDate()) {
      return this.language.tr("today");
    }
    return this.language.tr(WEEKDAY_KEYS[parsed.weekday] ?? "sun");
  }

  private _restoreState(): void {
    this.latitude.value = this.store.readNumber(StoreKeys.weatherLastLat) ?? DHAKA_LATITUDE;
    this.longitude.value = this.store.readNumber(StoreKeys.weatherLastLon) ?? DHAKA_LONGITUDE;
    this.locationLabel.value = this.store.readText(StoreKeys.weatherLocationLabel) ?? this.language.tr("dhaka_default_location");
    this.currentLocationEnabled.value = this.store.readBool(StoreKeys.weatherCurrentLocationEnabled) ?? false;
  }

  private _persistState(): void {
    // Memory changes at once; the device save runs in the background and is not waited for.
    const saves = [
      this.store.write(StoreKeys.weatherLastLat, this.latitude.peek()),
      this.store.write(StoreKeys.weatherLastLon, this.longitude.peek()),
      this.store.write(StoreKeys.weatherLocationLabel, this.locationLabel.peek()),
      this.store.write(StoreKeys.weatherCurrentLocationEnabled, this.currentLocationEnabled.peek()),
    ];
    for (const save of saves) save.catch((error: unknown) => log("WeatherController", `saving the weather location failed: ${describe(error)}`));
  }

  /** Failures to read the position propagate: the refresh then reports the weather as unavailable. */
  private async _tryUpdateLocationFromDevice(): Promise<void> {
    let permission = await this.deviceLocation.checkPermission();
    if (permission === "denied") permission = await this.deviceLocation.requestPermission();
    if (permission === "denied" || permission === "deniedForever") {
      this.errorMessage.value = this.language.tr("location_permission_denied_message");
      return;
    }
    if (!(await this.deviceLocation.isLocationServiceEnabled())) {
      await this.deviceLocation.openLocationSettings();
      await delay(LOCATION_SETTINGS_WAIT_MS);
      if (!(await this.deviceLocation.isLocationServiceEnabled())) {
        this.errorMessage.value = this.language.tr("location_services_disabled");
        return;
      }
    }
    const position = await this.deviceLocation.getCurrentPosition();
    this.latitude.value = position.latitude;
    this.longitude.value = position.longitude;
    await this._updateLocationName(position.latitude, position.longitude);
    this._persistState();
  }

  private async _updateLocationName(latitude: number, longitude: number): Promise<void> {
    try {
      const places = await this.placeLookup.placesAt(latitude, longitude);
      const first = places[0];
      if (first !== undefined) {
        this.locationLabel.value = first.locality;
        return;
      }
    } catch (error) {
      log("WeatherController", `place lookup failed: ${describe(error)}`);
    }
    this.locationLabel.value = this.language.tr("current_location");
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
