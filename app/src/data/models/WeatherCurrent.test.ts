/*
 * Checks that WeatherCurrent reads its four values leniently: numbers sent as text are converted,
 * and unknown keys are left out of the record.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { WeatherCurrent } from "./WeatherCurrent";

describe("WeatherCurrent", () => {
  it("reads the current values and ignores the apparent temperature", () => {
    const current = WeatherCurrent.fromJson({
      temperature_2m: 31.4,
      relative_humidity_2m: 78,
      apparent_temperature: 36,
      weather_code: 3.0,
      wind_speed_10m: "12.5",
    });
    expect(current).toEqual({ temperature: 31.4, humidity: 78, weatherCode: 3, windSpeed: 12.5 });
  });

  // A fractional code is cut toward zero, not rounded, so 80.9 gives 80; null gives 0 instead of
  // an error.
  it.each([
    [3.0, 3],
    ["61", 61],
    [null, 0],
    [80.9, 80],
  ])("reads weather_code %j as %d", (code, expected) => {
    expect(WeatherCurrent.fromJson({ weather_code: code }).weatherCode).toBe(expected);
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(WeatherCurrent.fromJson, ["temperature_2m", "relative_humidity_2m", "weather_code", "wind_speed_10m"]);
  });
});
