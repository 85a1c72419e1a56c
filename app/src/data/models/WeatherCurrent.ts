import { expectObject, readIntRule, readNumberRule } from "./readers";

/** Weather now, in the forecast service's default units. */
export interface WeatherCurrent {
  /** Degrees Celsius. */
  readonly temperature: number;
  /** Per cent. */
  readonly humidity: number;
  readonly weatherCode: number;
  /** Kilometres per hour. */
  readonly windSpeed: number;
}

export const WeatherCurrent = {
  fromJson(json: unknown): WeatherCurrent {
    const obj = expectObject(json, "WeatherCurrent");
    return {
      temperature: readNumberRule(obj, "temperature_2m"),
      humidity: readNumberRule(obj, "relative_humidity_2m"),
      weatherCode: readIntRule(obj, "weather_code"),
      windSpeed: readNumberRule(obj, "wind_speed_10m"),
    };
  },
};
