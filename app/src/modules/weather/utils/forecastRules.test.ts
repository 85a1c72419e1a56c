/*
 * Checks the pure rules behind the forecast views: which hours are listed, which icon a weather
 * code gets and how the current figures are worded. The hour cases pass the time in as an
 * argument, so their results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import type { WeatherHourly } from "../../../data/models/WeatherHourly";
import { forecastFixture } from "../test-support/forecastFixture";
import { currentWeatherTexts } from "./forecastDialogTexts";
import { selectHourlyEntries } from "./selectHourlyEntries";
import { weatherIconKind } from "./weatherIconKind";

const hour = (time: string): WeatherHourly => ({ time, temperature: 20, precipitationProbability: 0, weatherCode: 0 });
/**
 * The end hour is exclusive: from 22 to 24 yields 22:00 and 23:00.
 */
const day = (d: string, from: number, to: number) => Array.from({ length: to - from }, (_, i) => hour(`${d}T${String(from + i).padStart(2, "0")}:00`));
/**
 * Cuts the eleven characters of the date and the "T", so "2025-06-01T14:00" becomes "14:00".
 */
const times = (entries: readonly WeatherHourly[]) => entries.map((e) => e.time.slice(11));

describe("selectHourlyEntries", () => {
  // Months count from zero, so 5 is June. The 27 seconds keep the time off the full hour, even at
  // 14:00.
  const at = (h: number, m: number) => new Date(2025, 5, 1, h, m, 27);
  // The running hour still counts: at 14:37 the list starts with 14:00, and it stops after eight
  // entries, at 21:00.
  it.each([
    [
      "at 14:37 a list from midnight shows 14:00 to 21:00",
      day("2025-06-01", 0, 24),
      at(14, 37),
      ["14:00", "15:00", "16:00", "17:00", "18:00", "19:00", "20:00", "21:00"],
    ],
    ["near the end of the range fewer than eight", day("2025-06-01", 0, 24), at(20, 5), ["20:00", "21:00", "22:00", "23:00"]],
    ["nothing left", day("2025-06-01", 0, 10), at(14, 0), []],
    ["stamps that do not parse are dropped", [hour("soon"), hour("2025-06-01T15:00"), hour(""), hour("2025-06-01T16:30")], at(14, 59), ["15:00", "16:30"]],
    ["the next day's hours count", [...day("2025-06-01", 22, 24), ...day("2025-06-02", 0, 3)], at(23, 10), ["23:00", "00:00", "01:00", "02:00"]],
  ])("%s", (_case, hourly, now, expected) => {
    expect(times(selectHourlyEntries(hourly, now))).toEqual(expected);
  });
});

describe("weatherIconKind", () => {
  // The last row holds codes that belong to no group, -1 included, and expects the fallback icon.
  it.each([
    [[0], "sun"],
    [[1, 2], "sunCloud"],
    [[3], "cloud"],
    [[45, 48], "fog"],
    [[51, 53, 55], "grain"],
    [[61, 63, 65], "umbrella"],
    [[80, 81, 82], "stormCloud"],
    [[95, 96, 99], "flash"],
    [[4, 56, 57, 66, 71, 77, 85, 86, -1], "cloudOutline"],
  ])("codes %j show %s", (codes, kind) => {
    for (const code of codes) expect(weatherIconKind(code)).toBe(kind);
  });
});

describe("currentWeatherTexts", () => {
  // The fixture's halves round up, 30.5 to 31 and 40.5 to 41, while 71.4 drops to 71. Without
  // hours there is no first entry, so the chance of rain falls back to 0.
  it.each([
    ["rounded figures and the first hour's rain", forecastFixture(), { temperature: "31°C", humidity: "71%", wind: "13 km/h", rain: "41%" }],
    ["no hours: the rain reads 0%", forecastFixture({ hourly: [] }), { temperature: "31°C", humidity: "71%", wind: "13 km/h", rain: "0%" }],
  ])("%s", (_case, forecast, expected) => {
    expect(currentWeatherTexts(forecast)).toEqual(expected);
  });
});
