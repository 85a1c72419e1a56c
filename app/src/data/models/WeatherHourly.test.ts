/*
 * Checks that one zipped hour is read leniently, with numeric texts converted and the time left as
 * the text that was sent.
 */
import { describe, expect, it } from "vitest";
import { expectTotalDecoder } from "../test-support/decoderProperty";
import { WeatherHourly } from "./WeatherHourly";

describe("WeatherHourly", () => {
  it("reads one hour by the element rules, keeping the service's time text", () => {
    expect(WeatherHourly.fromJson({ time: "2025-06-01T14:00", temperature_2m: "30.5", precipitation_probability: 40, weather_code: "61" })).toEqual({
      time: "2025-06-01T14:00",
      temperature: 30.5,
      precipitationProbability: 40,
      weatherCode: 61,
    });
    // An empty object still gives a full record, since each field has a default and none is
    // required.
    expect(WeatherHourly.fromJson({})).toEqual({ time: "", temperature: 0, precipitationProbability: 0, weatherCode: 0 });
  });

  it("decodes any JSON to a record or a ShapeError", () => {
    expectTotalDecoder(WeatherHourly.fromJson, WeatherHourly.keys);
  });
});
