import type { GeoPoint } from "@kavro/shared/GeoPoint";

/** About 11 m: a parked vehicle's GPS scatter must not ask for the weather again. */
const WEATHER_MOVE_DEGREES = 0.0001;

export function shouldRefreshMapWeather(last: GeoPoint | undefined, next: GeoPoint): boolean {
  if (last === undefined) return true;
  return Math.abs(next.latitude - last.latitude) > WEATHER_MOVE_DEGREES || Math.abs(next.longitude - last.longitude) > WEATHER_MOVE_DEGREES;
}
