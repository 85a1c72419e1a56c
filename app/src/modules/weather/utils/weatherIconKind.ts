import { weatherCodeGroup, type WeatherIconKind } from "../models/weatherCodeGroups";

export type { WeatherIconKind };

/** The picture for a WMO weather code; showers get the storm cloud and thunderstorms the flash. */
export function weatherIconKind(code: number): WeatherIconKind {
  return weatherCodeGroup(code)?.icon ?? "cloudOutline";
}
