import { expectObject, readAnyAsText, readIntRule, readNumberRule } from "./readers";

/** One hour of the forecast. */
export interface WeatherHourly {
  /** Local date-time of the forecast's zone, as the service sends it (2025-06-01T14:00). */
  readonly time: string;
  readonly temperature: number;
  /** Per cent. */
  readonly precipitationProbability: number;
  readonly weatherCode: number;
}

export const WeatherHourly = {
  /** The array names of the "hourly" object, zipped into this record. */
  keys: ["time", "temperature_2m", "precipitation_probability", "weather_code"] as const,

  /** Reads one hour: an object holding one element of each array under the array's name. */
  fromJson(json: unknown): WeatherHourly {
    const obj = expectObject(json, "WeatherHourly");
    return {
      time: readAnyAsText(obj, "time") ?? "",
      temperature: readNumberRule(obj, "temperature_2m"),
      precipitationProbability: readNumberRule(obj, "precipitation_probability"),
      weatherCode: readIntRule(obj, "weather_code"),
    };
  },
};
