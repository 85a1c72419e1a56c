import { expectObject, readAnyAsText, readIntRule, readNumberRule } from "./readers";

/** One day of the forecast. */
export interface WeatherDaily {
  /** Local date of the forecast's zone (2025-06-01). */
  readonly date: string;
  readonly maxTemp: number;
  readonly minTemp: number;
  /** Millimetres. */
  readonly precipitationSum: number;
  readonly weatherCode: number;
}

export const WeatherDaily = {
  /** The array names of the "daily" object, zipped into this record. */
  keys: ["time", "temperature_2m_max", "temperature_2m_min", "precipitation_sum", "weather_code"] as const,

  /** Reads one day: an object holding one element of each array under the array's name. */
  fromJson(json: unknown): WeatherDaily {
    const obj = expectObject(json, "WeatherDaily");
    return {
      date: readAnyAsText(obj, "time") ?? "",
      maxTemp: readNumberRule(obj, "temperature_2m_max"),
      minTemp: readNumberRule(obj, "temperature_2m_min"),
      precipitationSum: readNumberRule(obj, "precipitation_sum"),
      weatherCode: readIntRule(obj, "weather_code"),
    };
  },
};
