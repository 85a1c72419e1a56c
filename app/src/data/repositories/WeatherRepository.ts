// Forecast client for the public Open-Meteo service. It has its own HTTP client: the backend's bearer
// token must never go to a third party. It catches nothing; the weather controller handles every failure.
import { HttpClient } from "../../platform/HttpClient";
import { WeatherForecast } from "../models/WeatherForecast";

export const WEATHER_TIMEOUT_MS = 20_000;

export interface WeatherRepositoryOptions {
  /** The forecast service origin of the settings. */
  baseUrl: string;
  fetch?: typeof fetch;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export class WeatherRepository {
  private readonly http: HttpClient;

  constructor(options: WeatherRepositoryOptions) {
    this.http = new HttpClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? WEATHER_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? WEATHER_TIMEOUT_MS,
      fetch: options.fetch,
    });
  }

  /** Times in the answer are Asia/Dhaka local times, whatever the device's zone. */
  async getForecast(latitude: number, longitude: number): Promise<WeatherForecast> {
    const { body } = await this.http.get("/v1/forecast", {
      query: [
        ["latitude", latitude],
        ["longitude", longitude],
        ["current", "temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m"],
        ["hourly", "temperature_2m,precipitation_probability,weather_code"],
        ["daily", "temperature_2m_max,temperature_2m_min,precipitation_sum,weather_code"],
        ["timezone", "Asia/Dhaka"],
      ],
    });
    return WeatherForecast.fromJson(body);
  }
}
