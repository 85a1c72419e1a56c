import type { WeatherForecast } from "../../../data/models/WeatherForecast";

/** The chip's two texts: the current temperature and the first hour's chance of rain. */
export function weatherChipTexts(forecast: WeatherForecast | undefined): { temperature: string; rain: string } {
  if (forecast === undefined) return { temperature: "--", rain: "--%" };
  const firstHour = forecast.hourly[0];
  return {
    temperature: `${String(roundHalfAway(forecast.current.temperature))}°C`,
    rain: firstHour === undefined ? "--%" : `${String(roundHalfAway(firstHour.precipitationProbability))}%`,
  };
}

// Half away from zero, so -2.5 °C reads -3 like 2.5 reads 3 (Math.round would give -2).
function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}
