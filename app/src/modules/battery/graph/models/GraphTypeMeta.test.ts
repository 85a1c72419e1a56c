/*
 * Pins the metadata of the graph kinds to literal values, so a changed text, colour, grid step or
 * decimal count fails here, whether the change was made in the table or in the English
 * translations. A second test looks one kind up in Bengali to separate the translated fields from
 * the fixed ones.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/AppTranslations";
import { graphTypeMeta } from "./GraphTypeMeta";
import type { TextKey } from "../../../../core/translations/TextKey";

describe("graphTypeMeta", () => {
  const en = (key: TextKey) => translate("en", key);
  it.each([
    ["ocv", "OCV Graph", "No OCV data available", "Could not load OCV data", "Voltage (V)", "V", "OCV", 0xfff6a800, 0.5, 1],
    ["current", "Current Graph", "No current data available", "Could not load current data", "Current (A)", "A", "Current", 0xff6c63ff, 10, 0],
    ["energy", "Energy Graph", "No energy data available", "Could not load energy data", "Power (W)", "W", "Power", 0xffa855f7, 5, 0],
    ["soc", "SOC Graph", "No SOC data available", "Could not load SOC data", "SOC (%)", "%", "SOC", 0xff10b981, 10, 0],
    [
      "temperature",
      "Temperature Graph",
      "No temperature data available",
      "Could not load temperature data",
      "Temperature (°C)",
      "°C",
      "Temperature",
      0xfff97316,
      5,
      1,
    ],
  ] as const)("%s", (type, title, emptyMessage, failedMessage, axisLabel, unit, seriesName, color, gridInterval, labelDecimals) => {
    // toMatchObject compares only the fields named here, so the icon takes no part in this check.
    expect(graphTypeMeta(type, en)).toMatchObject({ title, emptyMessage, failedMessage, axisLabel, unit, seriesName, color, gridInterval, labelDecimals });
  });

  it("translates the texts but keeps the series name and unit in English", () => {
    const bn = (key: TextKey) => translate("bn", key);
    const meta = graphTypeMeta("temperature", bn);
    expect(meta.title).toBe(bn("temperature_graph"));
    expect(meta.axisLabel).toBe(`${bn("temperature")} (°C)`);
    expect(meta.seriesName).toBe("Temperature");
    // Catches a Bengali lookup that falls back to English, which the comparison with bn() above
    // would let through.
    expect(meta.title).not.toBe("Temperature Graph");
  });
});
