/*
 * Tables of input, language and expected text for the functions that word a trip's figures. The
 * rows sit mostly at the edges where a unit, a number of decimals or a day changes, since rounding
 * there can push a value into the next form. Bengali rows check the digits as well as the unit
 * words.
 */
import { describe, expect, it } from "vitest";
import {
  distanceText,
  durationText,
  elapsedText,
  energyText,
  fromToText,
  placeText,
  socText,
  speedFactorText,
  speedText,
  timeSpanText,
  whPerKmText,
} from "./tripTexts";

const at = (iso: string) => Date.parse(iso);

describe("trip texts", () => {
  // The unit is chosen on the rounded metres: 999.6 rounds to 1000, so it reads "1 km" and not
  // "1000 m". From 100 km on the decimal goes, and a negative distance is held at zero.
  it.each([
    [0, "en", "0 m"],
    [850.4, "en", "850 m"],
    [999.6, "en", "1 km"],
    [8_420, "en", "8.4 km"],
    [12_000, "en", "12 km"],
    [142_300, "bn", "১৪২ কিমি"],
    [8_420, "bn", "৮.৪ কিমি"],
    [-5, "en", "0 m"],
  ] as const)("%s m reads %s %s", (meters, code, text) => {
    expect(distanceText(meters, code)).toBe(text);
  });

  // Minutes are rounded before hours are split off: 3,590 s is 59.8 minutes, rounded to 60, which
  // reads "1 h 00 min" and never "60 min". Hours don't roll over into days.
  it.each([
    [45, "en", "45 s"],
    [2_220, "en", "37 min"],
    [3_590, "en", "1 h 00 min"],
    [3_900, "en", "1 h 05 min"],
    [3_900, "bn", "১ ঘণ্টা ০৫ মিনিট"],
    [90_000, "en", "25 h 00 min"],
  ] as const)("%s s reads %s %s", (seconds, code, text) => {
    expect(durationText(seconds, code)).toBe(text);
  });

  it.each([
    [512.4, "en", "512 Wh"],
    [2_614, "en", "2.61 kWh"],
    [2_000, "bn", "২ kWh"],
  ] as const)("%s Wh reads %s %s", (wh, code, text) => {
    expect(energyText(wh, code)).toBe(text);
  });

  // Below 10 one decimal is kept, so 7.46 reads 7.5, while 60.85 rounds to 61.
  it.each([
    [60.85, "en", "61 Wh/km"],
    [7.46, "en", "7.5 Wh/km"],
    [60.85, "bn", "৬১ Wh/কিমি"],
    [undefined, "en", "N/A"],
    [undefined, "bn", "প্রযোজ্য নয়"],
  ] as const)("%s Wh/km reads %s %s", (value, code, text) => {
    expect(whPerKmText(value, code, code === "bn" ? "প্রযোজ্য নয়" : "N/A")).toBe(text);
  });

  it.each([
    [23.6, "en", "24 km/h", "24%"],
    [undefined, "en", "N/A", "N/A"],
    [12, "bn", "১২ কিমি/ঘণ্টা", "১২%"],
  ] as const)("speed and charge of %s read in %s", (value, code, speed, soc) => {
    expect(speedText(value, code, "N/A")).toBe(speed);
    expect(socText(value, code, "N/A")).toBe(soc);
  });

  it.each([
    ["an address", { lat: 23.79, lng: 90.4, address: "Road 11, Banani" }, "en", "Road 11, Banani"],
    ["no address yet: the coordinates", { lat: 23.792512, lng: 90.40781 }, "en", "23.7925, 90.4078"],
    ["coordinates in Bengali digits", { lat: 23.7925, lng: 90.4078 }, "bn", "২৩.৭৯২৫, ৯০.৪০৭৮"],
  ] as const)("a place with %s", (_name, place, code, text) => {
    expect(placeText(place, code)).toBe(text);
  });

  // Coordinates keep four decimals with their trailing zeros, unlike the other figures.
  it("reads from → to", () => {
    expect(fromToText({ lat: 1, lng: 2, address: "Banani" }, { lat: 23.75, lng: 90.39 }, "en")).toBe("Banani → 23.7500, 90.3900");
  });

  // In the last row 17:40 UTC is 23:40 on the 7th in Dhaka and 18:25 UTC is 00:25 on the 8th, so
  // the end gets its date.
  it.each([
    ["within a morning", "2025-03-07T03:05:00Z", "2025-03-07T03:42:00Z", "en", "9:05 AM – 9:42 AM"],
    ["in Bengali", "2025-03-07T08:00:00Z", "2025-03-07T08:30:00Z", "bn", "২:০০ অপরাহ্ন – ২:৩০ অপরাহ্ন"],
    ["past midnight in Dhaka, the end day named", "2025-03-07T17:40:00Z", "2025-03-07T18:25:00Z", "en", "11:40 PM – 8 Mar 2025, 12:25 AM"],
  ] as const)("a time span %s", (_name, start, end, code, text) => {
    expect(timeSpanText(at(start), at(end), code)).toBe(text);
  });

  // Elapsed time is cut to whole seconds, not rounded: 245.9 s stays 4:05.
  it.each([
    [0, "en", "0:00"],
    [245_900, "en", "4:05"],
    [3_845_000, "en", "1:04:05"],
    [245_000, "bn", "৪:০৫"],
  ] as const)("%s ms into the replay reads %s %s", (ms, code, text) => {
    expect(elapsedText(ms, code)).toBe(text);
  });

  it("names a replay speed", () => {
    expect(speedFactorText(20, "en")).toBe("20×");
    expect(speedFactorText(10, "bn")).toBe("১০×");
  });
});
