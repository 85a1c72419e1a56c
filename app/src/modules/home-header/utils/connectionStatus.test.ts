import { describe, expect, it } from "vitest";
import { Colors } from "../../../core/theme/colors";
import { contrastRatio, TEXT_CONTRAST } from "../../../core/theme/contrast";
import { headerStatusBarColor } from "../../../core/theme/headerStatusBarColor";
import { ACCENT_CHOICES } from "../../../core/theme/ThemeController";
import { pylixBattery } from "../../../data/test-support/batteryFixtures";
import { forecastFixture } from "../test-support/homeWorld";
import { connectionStatus, connectionTextColor } from "./connectionStatus";
import { driverPhoneNumber } from "../../home/utils/driverPhoneNumber";
import { weatherChipTexts } from "../../weather/utils/weatherChipTexts";

describe("weatherChipTexts", () => {
  it.each([
    ["no forecast", undefined, "--", "--%"],
    ["an empty hourly list", forecastFixture({ current: { temperature: 31.4, humidity: 0, weatherCode: 0, windSpeed: 0 }, hourly: [] }), "31°C", "--%"],
    ["the first forecast hour's rain, halves rounded up", forecastFixture(), "31°C", "41%"],
    [
      "a negative half rounds away from zero",
      forecastFixture({ current: { temperature: -2.5, humidity: 0, weatherCode: 0, windSpeed: 0 }, hourly: [{ time: "x", temperature: 0, precipitationProbability: 0, weatherCode: 0 }] }),
      "-3°C",
      "0%",
    ],
  ])("%s", (_case, forecast, temperature, rain) => {
    expect(weatherChipTexts(forecast)).toEqual({ temperature, rain });
  });
});

describe("connectionStatus", () => {
  it.each([
    ["offline", "los", Colors.statusRed],
    ["OFFLINE", "los", Colors.statusRed],
    ["Offline", "los", Colors.statusRed],
    ["online", "online", Colors.statusGreen],
    ["", "online", Colors.statusGreen],
    [" offline ", "online", Colors.statusGreen],
    ["unknown", "online", Colors.statusGreen],
  ])("%j reads %s", (text, labelKey, color) => {
    expect(connectionStatus(text)).toEqual({ labelKey, color });
  });

  it.each(["Online", "Offline"])("reads unknown after a refresh without an answer, whatever the last status (%s) said", (text) => {
    expect(connectionStatus(text, true)).toEqual({ labelKey: "status_unknown", color: Colors.statusGrey });
  });

  it.each(ACCENT_CHOICES.flatMap((accent) => [false, true].map((dark) => [accent.name, dark, accent.argb] as const)))(
    "the LOS word reads on the header with the %s accent (dark %s)",
    (_, dark, accent) => {
      const text = connectionTextColor(Colors.statusRed, dark, accent);
      expect(contrastRatio(text, headerStatusBarColor(dark, accent))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});

describe("driverPhoneNumber", () => {
  const fleet = [pylixBattery(1, { sim_number: "01711000001" }), pylixBattery(2, { sim_number: "  01711000002 " }), pylixBattery(2, { sim_number: "019" }), pylixBattery(3)];
  it.each([
    ["the selected pylix battery's number", "pylix", 1, "01711000001"],
    ["trimmed, from the first battery with the id", "pylix", 2, "01711000002"],
    ["none for a battery without a SIM number", "pylix", 3, ""],
    ["none for an id no battery has", "pylix", 9, ""],
    ["none for an ostrel vehicle, even with a matching id", "ostrel", 1, ""],
  ])("%s", (_case, type, id, expected) => {
    expect(driverPhoneNumber(type, id, fleet)).toBe(expected);
  });
});
