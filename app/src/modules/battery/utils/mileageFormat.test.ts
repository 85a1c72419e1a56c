/*
 * Checks the texts and numbers of the charge, distance and trend displays, mostly at their limits.
 * Unusable input has a fixed result for each kind: 0 for a charge, "N/A" for a distance, "--" for
 * a time label.
 */
import { describe, expect, it } from "vitest";
import { ChargeCycleDistanceResponse } from "../../../data/models/ChargeCycleDistanceResponse";
import { SocGraphPoint } from "../../../data/models/SocGraphPoint";
import { _formatKm, _formatKmFromRaw, _predictedRange, _shortLabel, _socNumber, _socSubtitleKey, _socTrendValue, cycleDistanceSum } from "./mileageFormat";

describe("charge and predicted range", () => {
  // `_socNumber` lets 120 and -5 through unchanged; only the range is held between 0 and 110 km.
  // The 104 km for 95% shows that the fraction is cut, as 1.1 * 95 is 104.5.
  it.each([
    ["90%", 90, "99 km"],
    ["95%", 95, "104 km"],
    ["45.5%", 0, "0 km"],
    ["120%", 120, "110 km"],
    ["-5%", -5, "0 km"],
    [" 100 % ", 100, "110 km"],
    ["abc", 0, "0 km"],
    ["", 0, "0 km"],
    ["0x1F", 0, "0 km"],
  ])("%j reads charge %i and a range of %j", (text, charge, range) => {
    expect(_socNumber(text)).toBe(charge);
    expect(_predictedRange(_socNumber(text))).toBe(range);
  });
});

describe("distance texts", () => {
  // Two decimals are shown below 10 and whole kilometres from 10 up, so 9.5 and 10 sit on either
  // side of the switch.
  it.each([
    [undefined, "N/A"],
    [0, "N/A"],
    [-3, "N/A"],
    [12.6, "13 km"],
    [10, "10 km"],
    [3.456, "3.46 km"],
    [9.5, "9.50 km"],
    [Number.NaN, "N/A"],
  ])("_formatKm(%s) is %j", (value, expected) => {
    expect(_formatKm(value)).toBe(expected);
  });

  // A raw value that is not above 0 gives way to the cycle sum, so "-20" with 12.2 reads 12 km.
  // "Infinity" must not parse as a number, or it would be printed.
  it.each([
    ["1523.7", 0, "1524 km"],
    ["", 42.7, "43 km"],
    ["0", 0, "N/A"],
    ["unreadable", 0, "N/A"],
    ["-20", 12.2, "12 km"],
    ["Infinity", 0, "N/A"],
  ])("_formatKmFromRaw(%j, %s) is %j", (text, sum, expected) => {
    expect(_formatKmFromRaw(text, sum)).toBe(expected);
  });

  it("sums the cycles' distances, none giving 0", () => {
    const cycles = ChargeCycleDistanceResponse.fromJson({ cycles: [{ distance_km: 12.5 }, { distance_km: 30.2 }] });
    expect(cycleDistanceSum(cycles)).toBeCloseTo(42.7);
    expect(_formatKmFromRaw("", cycleDistanceSum(cycles))).toBe("43 km");
    expect(cycleDistanceSum(undefined)).toBe(0);
  });
});

describe("trend points", () => {
  // The seconds and the capital AM or PM are required, though the label leaves the seconds out.
  it.each([
    ["14-03-2025 09:05:00 AM", "09:05 AM"],
    ["  01-12-2024 11:59:59 PM ", "11:59 PM"],
    ["2025-03-14T09:05:00", "--"],
    ["14-03-2025 09:05 AM", "--"],
    ["14-03-2025 09:05:00 am", "--"],
    ["", "--"],
  ])("%j is labelled %j", (start, label) => {
    expect(_shortLabel(start)).toBe(label);
  });

  // The clamp acts on the middle, not on each end: 130 and 110 average 120, which is cut to 100.
  it.each([
    [80, 70, 75],
    [130, 110, 100],
    [-10, -30, 0],
  ])("max %s and min %s give %s", (max, min, value) => {
    expect(_socTrendValue(SocGraphPoint.fromJson({ max_value: max, min_value: min }))).toBe(value);
  });

  it.each([
    ["weekly", "soc_last_168"],
    ["monthly", "soc_last_720"],
    ["daily", "soc_last_24"],
    ["yearly", "soc_last_24"],
  ])("range %j has the subtitle %j", (range, key) => {
    expect(_socSubtitleKey(range)).toBe(key);
  });
});
