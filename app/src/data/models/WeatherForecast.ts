import { expectObject, readList, readObject, type JsonObject } from "./readers";
import { WeatherCurrent } from "./WeatherCurrent";
import { WeatherDaily } from "./WeatherDaily";
import { WeatherHourly } from "./WeatherHourly";

/** Current weather plus the hourly and daily forecast of one place. */
export interface WeatherForecast {
  readonly current: WeatherCurrent;
  readonly hourly: readonly WeatherHourly[];
  readonly daily: readonly WeatherDaily[];
}

/**
 * The service sends one array per quantity; records are built index by index up to the shortest array,
 * so a missing element never turns into a made-up value.
 */
function zipArrays<T>(section: JsonObject | undefined, keys: readonly string[], build: (row: JsonObject) => T): readonly T[] {
  const arrays = keys.map((key) => (section === undefined ? [] : (readList(section, key) ?? [])));
  const length = Math.min(...arrays.map((a) => a.length));
  const rows: T[] = [];
  for (let i = 0; i < length; i++) {
    rows.push(build(Object.fromEntries(keys.map((key, k) => [key, arrays[k]?.[i]]))));
  }
  return rows;
}

export const WeatherForecast = {
  fromJson(json: unknown): WeatherForecast {
    const obj = expectObject(json, "WeatherForecast");
    return {
      current: WeatherCurrent.fromJson(readObject(obj, "current") ?? {}),
      hourly: zipArrays(readObject(obj, "hourly"), WeatherHourly.keys, WeatherHourly.fromJson),
      daily: zipArrays(readObject(obj, "daily"), WeatherDaily.keys, WeatherDaily.fromJson),
    };
  },
};
