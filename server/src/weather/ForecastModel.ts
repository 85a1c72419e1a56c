/*
 * Builds one hour of synthetic weather from a seed, a place and a time, keeping no state between
 * calls. Two generators are derived afresh on each call: one keyed by grid cell and day gives the
 * cloudiness and wet-day choice that a whole day shares, the other keyed by cell and hour adds the
 * hourly variation. Temperature comes first, then humidity, rain and the weather code. The order
 * of draws is part of the result: adding or moving one shifts the values after it.
 */
import { Prng } from "../sim/Prng";
import { DAY_MS, HOUR_MS } from "../time/durations";

export interface HourWeather {
  temperature: number;
  humidity: number;
  apparentTemperature: number;
  weatherCode: number;
  windSpeed: number;
  precipitationProbability: number;
  precipitation: number;
}

/** Monthly mean temperature (°C) and chance of rain (%) of a Dhaka-like climate, January first. */
const MEAN_TEMP = [19, 22, 26.5, 29, 29.5, 29.5, 29, 29, 29, 27.5, 24, 20];
/**
 * Indexed from 0 for January, like the means above.
 */
const RAIN_CHANCE = [5, 10, 20, 35, 50, 70, 75, 70, 60, 35, 10, 5];

/**
 * Repeatable synthetic weather: the same place and hour always give the same reading,
 * shaped by season, time of day and a per-day weather regime.
 */
export class ForecastModel {
  private readonly seed: number;

  constructor(seed: number) {
    this.seed = seed;
  }

  /** Weather of the hour starting at `hourStartMs`; `localHour` is that hour on the local clock. */
  hour(lat: number, lng: number, hourStartMs: number, localHour: number, month: number): HourWeather {
    // Quarter-degree cells: latitudes 23.75 and 23.81 both give 95 and share their random draws,
    // though the mean below still uses the exact latitude.
    const cell = [Math.round(lat * 4), Math.round(lng * 4)];
    const day = Math.floor(hourStartMs / DAY_MS);
    const regime = Prng.derive(this.seed, cell[0] ?? 0, cell[1] ?? 0, day);
    const cloudiness = regime.next();
    const wetDay = regime.next() * 100 < (RAIN_CHANCE[month] ?? 20);
    const noise = Prng.derive(this.seed, cell[0] ?? 0, cell[1] ?? 0, Math.floor(hourStartMs / HOUR_MS));

    const mean = (MEAN_TEMP[month] ?? 27) - (lat - 23.8) * 0.6;
    // Zero at 9, highest at 15 (+4.5) and lowest at 3 (-4.5). Clouds flatten it below, by half at
    // cloudiness 1.
    const diurnal = 4.5 * Math.sin((2 * Math.PI * (localHour - 9)) / 24);
    const temperature = mean + diurnal * (1 - 0.5 * cloudiness) - (wetDay ? 1.5 : 0) + noise.gaussian() * 0.4;
    const humidity = Math.max(25, Math.min(100, 55 + (RAIN_CHANCE[month] ?? 20) * 0.35 - diurnal * 3 + cloudiness * 10 + noise.gaussian() * 3));
    const afternoon = localHour >= 13 && localHour <= 19;
    const probability = wetDay
      ? Math.min(100, 40 + cloudiness * 40 + (afternoon ? 15 : 0) + noise.range(-8, 8))
      : Math.max(0, cloudiness * 15 + noise.range(-5, 5));
    // A dry day gets no rain even when its probability is above zero. On a wet day a probability
    // of 80 rains in about 48% of hours.
    const raining = wetDay && noise.next() * 100 < probability * 0.6;
    const precipitation = raining ? Math.round(noise.range(0.2, afternoon ? 6 : 2.5) * 10) / 10 : 0;

    const winterMorning = (month <= 1 || month === 11) && localHour < 8;
    let weatherCode: number;
    // Rain takes precedence over the cloud-based codes. The limits are exclusive: 1.5 gives 61 and
    // 1.6 gives 63.
    if (raining) weatherCode = precipitation > 4 ? (afternoon && cloudiness > 0.7 ? 95 : 81) : precipitation > 1.5 ? 63 : 61;
    else if (winterMorning && cloudiness > 0.6) weatherCode = 45;
    else if (cloudiness > 0.8) weatherCode = 3;
    else if (cloudiness > 0.5) weatherCode = 2;
    else if (cloudiness > 0.25) weatherCode = 1;
    else weatherCode = 0;

    return {
      temperature: Math.round(temperature * 10) / 10,
      humidity: Math.round(humidity),
      apparentTemperature: Math.round((temperature + (humidity - 40) / 12) * 10) / 10,
      weatherCode,
      windSpeed: Math.round(Math.max(0, 6 + cloudiness * 6 + noise.gaussian() * 2.5) * 10) / 10,
      precipitationProbability: Math.round(Math.max(0, Math.min(100, probability))),
      precipitation,
    };
  }
}
