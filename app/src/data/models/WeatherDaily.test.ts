/*
 * Checks that one day, already zipped into a single object, is read by the lenient element rules.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { WeatherDaily } from "./WeatherDaily";

describe("WeatherDaily", () => {
  it("reads one day by the element rules", () => {
    // The text "26.1" becomes a number and the null precipitation becomes 0, so neither loses the
    // day.
    expect(
      WeatherDaily.fromJson({ time: "2025-06-01", temperature_2m_max: 34, temperature_2m_min: "26.1", precipitation_sum: null, weather_code: 95.0 }),
    ).toEqual({ date: "2025-06-01", maxTemp: 34, minTemp: 26.1, precipitationSum: 0, weatherCode: 95 });
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(WeatherDaily.fromJson, WeatherDaily.keys);
  });
});
