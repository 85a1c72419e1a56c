/*
 * Checks how crank records become two axes sharing one height, and how their time and voltage
 * texts are read. crankScale parses and pads the values, then its result feeds crankTicks and
 * voltsAtHeight. The text helpers are tested separately.
 */
import { describe, expect, it } from "vitest";
import { crankScale, crankTicks, crankTimeLabel, parseCrankVolts, voltsAtHeight } from "./crankScale";

const crank = (current: number, crankedOcv: string, time = "07-03-2025 05:09:10 pm") => ({ time, current, crankedOcv });

describe("crankScale", () => {
  it("puts the voltage line on top of the current line for proportional values", () => {
    // The spreads 200 and 0.4 are padded by 44 and 0.088 on each side, so the scale is 288 / 0.576
    // = 500. Then 12.1 V maps to 0.088 * 500 + 56 = 100.
    const s = crankScale([crank(100, "12.1"), crank(300, "12.5")]);
    expect(s.cMin).toBeCloseTo(56, 9);
    expect(s.cMax).toBeCloseTo(344, 9);
    expect(s.vMin).toBeCloseTo(12.012, 9);
    expect(s.vMax).toBeCloseTo(12.588, 9);
    expect(s.scale).toBeCloseTo(500, 6);
    expect(s.voltsAsCurrent[0]).toBeCloseTo(100, 6);
    expect(s.voltsAsCurrent[1]).toBeCloseTo(300, 6);
  });

  // Series without spread get a fixed padding of 1 or 0.2, and unusable values count as 0.
  it.each([
    // cranks, cMin, cMax, vMin, vMax
    [[crank(150, "12.4")], 149, 151, 12.2, 12.6],
    [[crank(150, "abc"), crank(150, "")], 149, 151, -0.2, 0.2],
    [[], -1, 1, -0.2, 0.2],
    [[crank(Number.NaN, "NaN"), crank(10, "Infinity")], -2.2, 12.2, -0.2, 0.2],
  ])("%# runs the current axis %d to %d and the volts %d to %d", (items, cMin, cMax, vMin, vMax) => {
    const s = crankScale(items);
    expect([s.cMin, s.cMax, s.vMin, s.vMax].map((v) => Number(v.toFixed(9)))).toEqual([cMin, cMax, vMin, vMax]);
    for (const y of s.voltsAsCurrent) expect(Number.isFinite(y)).toBe(true);
  });

  it("labels the right axis with the voltage at each height, within the voltage range", () => {
    const s = crankScale([crank(100, "12.1"), crank(300, "12.5")]);
    const ticks = crankTicks(s);
    expect(ticks.map((t) => Number(t.toFixed(6)))).toEqual([56, 152, 248, 344]);
    // At 152 the voltage is 96 / 500 + 12.012 = 12.204.
    expect(ticks.map((t) => voltsAtHeight(t, s).toFixed(2))).toEqual(["12.01", "12.20", "12.40", "12.59"]);
    expect(voltsAtHeight(10_000, s)).toBeCloseTo(s.vMax, 9);
    expect(voltsAtHeight(-10_000, s)).toBeCloseTo(s.vMin, 9);
  });
});

describe("crank texts", () => {
  // Without AM or PM at the end, the second-last piece is shown, here the date.
  it.each([
    ["07-03-2025 05:09:10 pm", "05:09:10 PM"],
    ["07-03-2025 5:09 AM", "5:09 AM"],
    ["2025-03-07 17:05:00", "2025-03-07"],
    ["17:05", "17:05"],
    ["", "--"],
    ["a b c", "b"],
  ])("the axis shows %j as %j", (time, label) => {
    expect(crankTimeLabel(time)).toBe(label);
  });

  // The pattern runs before Number, which would read "0x10" as 16.
  it.each([
    ["12.45", 12.45],
    [" 12 ", 12],
    ["-0.5", -0.5],
    [".5", 0.5],
    ["1e1", 10],
    ["12,4", 0],
    ["Infinity", 0],
    ["NaN", 0],
    ["", 0],
    ["0x10", 0],
  ])("reads the voltage %j as %d", (text, volts) => {
    expect(parseCrankVolts(text)).toBe(volts);
  });
});
