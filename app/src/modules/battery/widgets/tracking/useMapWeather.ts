import { useEffect } from "react";
import { ever } from "../../../../core/reactive";
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import type { WeatherController } from "../../../weather/WeatherController";
import type { TrackingController } from "../../TrackingController";
import { shouldRefreshMapWeather } from "../../utils/shouldRefreshMapWeather";
import { shortAddress } from "../../utils/shortAddress";

type Tracking = Pick<TrackingController, "currentPosition" | "hasPosition" | "address">;
type Weather = Pick<WeatherController, "refreshMapWeather" | "nameMapLocation">;

/** Asks for the weather at a position of the vehicle, named by the short form of its address. */
export function refreshWeatherAt(tracking: Pick<Tracking, "address">, weather: Weather, position: GeoPoint): void {
  void weather.refreshMapWeather(shortAddress(tracking.address.peek()), position.latitude, position.longitude);
}

/** Asks for the weather at the vehicle's position while the section is shown; small moves ask nothing. */
export function useMapWeather(tracking: Tracking, weather: Weather): void {
  useEffect(() => {
    let last: GeoPoint | undefined;
    const refresh = (position: GeoPoint): void => {
      last = position;
      refreshWeatherAt(tracking, weather, position);
    };
    if (tracking.hasPosition.peek()) refresh(tracking.currentPosition.peek());
    const stopMoves = ever(tracking.currentPosition, (position) => {
      if (tracking.hasPosition.peek() && shouldRefreshMapWeather(last, position)) refresh(position);
    });
    // The address often answers after the weather was asked for; the forecast's name follows it.
    const stopNames = ever(tracking.address, (address) => weather.nameMapLocation(shortAddress(address)));
    return () => {
      stopMoves();
      stopNames();
    };
  }, [tracking, weather]);
}
