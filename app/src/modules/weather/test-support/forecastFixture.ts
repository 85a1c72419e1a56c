/*
 * Builds new objects on each call, so a test may change the default parts without touching another
 * test's forecast.
 */
import type { WeatherForecast } from "../../../data/models/WeatherForecast";

/** A forecast from 2025-06-01 (two hours, three days), with `overrides` in place of its parts. */
export function forecastFixture(overrides: Partial<WeatherForecast> = {}): WeatherForecast {
  // The overrides are spread last and replace whole top-level parts: `hourly: []` leaves no hours,
  // and a new `current` must bring all its fields.
  return {
    current: { temperature: 30.5, humidity: 71.4, weatherCode: 2, windSpeed: 12.6 },
    hourly: [
      { time: "2025-06-01T00:00", temperature: 27.5, precipitationProbability: 40.5, weatherCode: 61 },
      { time: "2025-06-01T01:00", temperature: 27.1, precipitationProbability: 10, weatherCode: 3 },
    ],
    daily: [
      { date: "2025-06-01", maxTemp: 33.5, minTemp: 26.4, precipitationSum: 4.5, weatherCode: 95 },
      { date: "2025-06-02", maxTemp: 32, minTemp: 26, precipitationSum: 0, weatherCode: 0 },
      { date: "2025-06-03", maxTemp: 31, minTemp: 25, precipitationSum: 1.2, weatherCode: 80 },
    ],
    ...overrides,
  };
}
