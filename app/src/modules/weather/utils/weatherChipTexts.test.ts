/*
 * Checks the chip's two short texts through weatherChipTexts, once with forecasts parsed from
 * response-shaped JSON and once with ready-made records. Both tables cover a missing forecast, an
 * empty hourly list and the rounding of halves.
 */
import { describe, expect, it } from "vitest";
import { WeatherForecast } from "../../../data/models/WeatherForecast";
import { forecastFixture } from "../test-support/forecastFixture";
import { weatherChipTexts } from "./weatherChipTexts";

/**
 * The rain list sets the number of hours: entry i is stamped with hour i, so [35.4, 90] gives
 * 00:00 and 01:00, and [] gives four empty columns.
 */
function forecast(temperature: number, rain: number[]): WeatherForecast {
  return WeatherForecast.fromJson({
    current: { temperature_2m: temperature, relative_humidity_2m: 60, weather_code: 1, wind_speed_10m: 5 },
    hourly: {
      time: rain.map((_, i) => `2025-06-01T${String(i).padStart(2, "0")}:00`),
      temperature_2m: rain.map(() => temperature),
      precipitation_probability: rain,
      weather_code: rain.map(() => 1),
    },
  });
}

describe("weatherChipTexts", () => {
  // Math.round would turn -2.5 into -2; the chip wants -3. A missing hour reads "--%", which keeps
  // it apart from a real 0%.
  it.each([
    ["no forecast yet", undefined, "--", "--%"],
    ["rounded temperature and first hour's rain", forecast(28.6, [35.4, 90]), "29°C", "35%"],
    ["halves round away from zero", forecast(-2.5, [12.5]), "-3°C", "13%"],
    ["a small frost reads 0, not -0", forecast(-0.2, [0]), "0°C", "0%"],
    ["a forecast without hourly entries", forecast(31, []), "31°C", "--%"],
  ])("%s", (_name, value, temperature, rain) => {
    expect(weatherChipTexts(value)).toEqual({ temperature, rain });
  });
});

// These rows skip fromJson, so a failure here points at the texts and not at the parsing.
describe("weatherChipTexts, from a forecast record", () => {
  it.each([
    ["no forecast", undefined, "--", "--%"],
    ["an empty hourly list", forecastFixture({ current: { temperature: 31.4, humidity: 0, weatherCode: 0, windSpeed: 0 }, hourly: [] }), "31°C", "--%"],
    ["the first forecast hour's rain, halves rounded up", forecastFixture(), "31°C", "41%"],
    [
      "a negative half rounds away from zero",
      forecastFixture({
        current: { temperature: -2.5, humidity: 0, weatherCode: 0, windSpeed: 0 },
        hourly: [{ time: "x", temperature: 0, precipitationProbability: 0, weatherCode: 0 }],
      }),
      "-3°C",
      "0%",
    ],
  ])("%s", (_case, forecast, temperature, rain) => {
    expect(weatherChipTexts(forecast)).toEqual({ temperature, rain });
  });
});
