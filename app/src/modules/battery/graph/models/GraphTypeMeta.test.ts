import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/AppTranslations";
import { graphTypeMeta } from "./GraphTypeMeta";

describe("graphTypeMeta", () => {
  const en = (key: string) => translate("en", key);
  it.each([
    ["ocv", "OCV Graph", "No OCV data available", "Voltage (V)", "V", "OCV", 0xfff6a800, 0.5, 1],
    ["current", "Current Graph", "No current data available", "Current (A)", "A", "Current", 0xff6c63ff, 10, 0],
    ["energy", "Energy Graph", "No energy data available", "Power (W)", "W", "Power", 0xffa855f7, 5, 0],
    ["soc", "SOC Graph", "No SOC data available", "SOC (%)", "%", "SOC", 0xff10b981, 10, 0],
    ["temperature", "Temperature Graph", "No temperature data available", "Temperature (°C)", "°C", "Temperature", 0xfff97316, 5, 1],
  ] as const)("%s", (type, title, emptyMessage, axisLabel, unit, seriesName, color, gridInterval, labelDecimals) => {
    expect(graphTypeMeta(type, en)).toMatchObject({ title, emptyMessage, axisLabel, unit, seriesName, color, gridInterval, labelDecimals });
  });

  it("translates the texts but keeps the series name and unit in English", () => {
    const bn = (key: string) => translate("bn", key);
    const meta = graphTypeMeta("temperature", bn);
    expect(meta.title).toBe(bn("temperature_graph"));
    expect(meta.axisLabel).toBe(`${bn("temperature")} (°C)`);
    expect(meta.seriesName).toBe("Temperature");
    expect(meta.title).not.toBe("Temperature Graph");
  });
});
