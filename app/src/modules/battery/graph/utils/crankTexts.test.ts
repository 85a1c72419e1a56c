import { describe, expect, it } from "vitest";
import { translate } from "../../../../core/AppTranslations";
import { crankTexts } from "./crankTexts";

describe("crankTexts", () => {
  it("falls back to the fixed English texts for keys the tables lack", () => {
    expect(crankTexts((k) => translate("bn", k))).toEqual({
      cardTitle: "Crank History - Current & Voltage",
      time: translate("bn", "time"),
      current: "Crank Current",
      voltage: "Cranked OCV",
      currentAxis: "Current (A)",
      voltageAxis: "Voltage (V)",
    });
  });

  it("uses a table's text when it has one", () => {
    const table: Record<string, string> = { crank_current: "Anlasserstrom", time: "Zeit" };
    const texts = crankTexts((k) => table[k] ?? k);
    expect(texts.current).toBe("Anlasserstrom");
    expect(texts.time).toBe("Zeit");
    expect(texts.voltage).toBe("Cranked OCV");
  });
});
