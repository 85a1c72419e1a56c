/*
 * Checks how a whole forecast is assembled from its current, hourly and daily sections. Most cases
 * feed parallel arrays and look at the zipped rows: the shortest array sets their number, and null
 * elements fall to defaults. Missing sections give empty lists or zero values, but a section or
 * array of the wrong type throws ShapeError.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { ShapeError } from "./ShapeError";
import { WeatherForecast } from "./WeatherForecast";
import { WeatherDaily } from "./WeatherDaily";
import { WeatherHourly } from "./WeatherHourly";

function hours(n: number): string[] {
  // The hour wraps every 24 entries while the date stays the same, so the texts repeat and only
  // the index tells rows apart.
  return Array.from({ length: n }, (_, i) => `2025-06-01T${String(i % 24).padStart(2, "0")}:00`);
}

describe("WeatherForecast", () => {
  it("zips the hourly arrays up to the shortest one", () => {
    const forecast = WeatherForecast.fromJson({
      current: { temperature_2m: 30 },
      hourly: {
        time: hours(168),
        temperature_2m: Array.from({ length: 168 }, (_, i) => i),
        precipitation_probability: Array.from({ length: 167 }, () => 10),
        weather_code: Array.from({ length: 168 }, () => 2),
      },
    });
    expect(forecast.hourly).toHaveLength(167);
    // Index 166 is the last full row: 166 % 24 is 22, hence 22:00, and the temperature equals its
    // index.
    expect(forecast.hourly[166]).toEqual({ time: "2025-06-01T22:00", temperature: 166, precipitationProbability: 10, weatherCode: 2 });
  });

  it("builds days in array order and drops extra elements", () => {
    const forecast = WeatherForecast.fromJson({
      daily: {
        time: ["2025-06-01", "2025-06-02", "2025-06-03"],
        temperature_2m_max: [34, 33],
        temperature_2m_min: [26, "25.5", 24],
        precipitation_sum: [0, 1.2, 3],
        weather_code: [3, "61", 80],
      },
    });
    expect(forecast.daily).toEqual([
      { date: "2025-06-01", maxTemp: 34, minTemp: 26, precipitationSum: 0, weatherCode: 3 },
      { date: "2025-06-02", maxTemp: 33, minTemp: 25.5, precipitationSum: 1.2, weatherCode: 61 },
    ]);
  });

  it("gives no days without a daily object but still the current weather and hours", () => {
    const forecast = WeatherForecast.fromJson({
      current: { temperature_2m: 29.5, weather_code: 1 },
      hourly: { time: ["2025-06-01T00:00"], temperature_2m: [28], precipitation_probability: [0], weather_code: [1] },
    });
    expect(forecast.daily).toEqual([]);
    expect(forecast.hourly).toHaveLength(1);
    expect(forecast.current).toMatchObject({ temperature: 29.5, weatherCode: 1 });
  });

  it("counts a missing or null array as empty", () => {
    // A null array has length 0, which makes the shortest length 0 and drops the hour the other
    // arrays hold.
    const forecast = WeatherForecast.fromJson({ hourly: { time: ["a"], temperature_2m: null, precipitation_probability: [1], weather_code: [1] } });
    expect(forecast.hourly).toEqual([]);
    expect(WeatherForecast.fromJson({}).current).toEqual({ temperature: 0, humidity: 0, weatherCode: 0, windSpeed: 0 });
  });

  it("reads null elements by their rules instead of failing", () => {
    // Here each array has one element, so the row is kept and its unusable values become "" and 0;
    // a null array would have removed the row.
    const forecast = WeatherForecast.fromJson({ hourly: { time: [null], temperature_2m: [null], precipitation_probability: ["x"], weather_code: [null] } });
    expect(forecast.hourly).toEqual([{ time: "", temperature: 0, precipitationProbability: 0, weatherCode: 0 }]);
  });

  it.each([
    ["a list answer", []],
    ["a text current", { current: "sunny" }],
    ["an array that is an object", { hourly: { time: {} } }],
    ["a daily list", { daily: [] }],
  ])("rejects %s", (_name, json) => {
    expect(() => WeatherForecast.fromJson(json)).toThrow(ShapeError);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(WeatherForecast.fromJson, ["current", "hourly", "daily", ...WeatherHourly.keys, ...WeatherDaily.keys]);
  });
});
