import { roundHalfAway } from "../../../core/utils/roundHalfAway";
import type { WeatherForecast } from "../../../data/models/WeatherForecast";

/** The home header's weather chip: the current temperature and the first forecast hour's chance of rain. */
export function weatherChipTexts(forecast: WeatherForecast | undefined): { temperature: string; rain: string } {
  if (forecast === undefined) return { temperature: "--", rain: "--%" };
  const firstHour = forecast.hourly[0];
  return {
    temperature: `${roundHalfAway(forecast.current.temperature)}°C`,
    rain: firstHour === undefined ? "--%" : `${roundHalfAway(firstHour.precipitationProbability)}%`,
  };
}
