import { roundHalfAway } from "../../../core/utils/roundHalfAway";
import type { WeatherForecast } from "../../../data/models/WeatherForecast";

/** The current card's figures: temperature, humidity, wind and the first forecast hour's chance of rain. */
export function currentWeatherTexts(forecast: WeatherForecast): { temperature: string; humidity: string; wind: string; rain: string } {
  const { current } = forecast;
  return {
    temperature: `${roundHalfAway(current.temperature)}°C`,
    humidity: `${roundHalfAway(current.humidity)}%`,
    wind: `${roundHalfAway(current.windSpeed)} km/h`,
    rain: `${roundHalfAway(forecast.hourly[0]?.precipitationProbability ?? 0)}%`,
  };
}

/** A whole-degree temperature without the unit letter, as the hourly and daily rows show it. */
export function degrees(value: number): string {
  return `${roundHalfAway(value)}°`;
}
