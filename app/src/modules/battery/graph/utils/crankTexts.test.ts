/*
 * Checks that crankTexts takes a text from the translator when the tables hold its key and from
 * its fixed English list otherwise.
 */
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

  it("asks the translator only for the keys the tables hold, and shows its text for them", () => {
    const asked: string[] = [];
    const texts = crankTexts((key) => {
      asked.push(key);
      return key === "time" ? "Zeit" : key;
    });
    // Of the six keys only "time" is in the tables; asking for another would mean the key check
    // was bypassed.
    expect(asked).toEqual(["time"]);
    expect(texts.time).toBe("Zeit");
    expect(texts.current).toBe("Crank Current");
  });
});
