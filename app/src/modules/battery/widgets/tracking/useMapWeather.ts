import { useEffect } from "react";
import { ever } from "../../../../core/reactive";
import type { GeoPoint } from "../../../../core/utils/GeoPoint";
import type { WeatherController } from "../../../home/WeatherController";
import type { TrackingController } from "../../TrackingController";
import { shouldRefreshMapWeather } from "../../utils/mapWeatherRule";
import { shortAddress } from "../../utils/shortAddress";

type Tracking = Pick<TrackingController, "currentPosition" | "hasPosition" | "address">;

/** Asks for the weather at the vehicle's position while the section is shown; small moves ask nothing. */
export function useMapWeather(tracking: Tracking, weather: Pick<WeatherController, "refreshMapWeather">): void {
  useEffect(() => {
    let last: GeoPoint | undefined;
    const refresh = (position: GeoPoint): void => {
      last = position;
      void weather.refreshMapWeather(shortAddress(tracking.address.peek()), position.latitude, position.longitude);
    };
    if (tracking.hasPosition.peek()) refresh(tracking.currentPosition.peek());
    return ever(tracking.currentPosition, (position) => {
      if (tracking.hasPosition.peek() && shouldRefreshMapWeather(last, position)) refresh(position);
    });
  }, [tracking, weather]);
}
