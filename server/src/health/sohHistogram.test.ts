/*
 * Checks that counting readings in 0.1 % steps still gives the expected median, also after two
 * parts of a day are merged, and that the stored text reads back with malformed entries skipped.
 */
import { describe, expect, it } from "vitest";
import { addReading, decodeHistogram, encodeHistogram, histogramMedian, mergeHistograms, type SohHistogram } from "./sohHistogram";

const of = (...readings: number[]): SohHistogram => {
  const h: SohHistogram = new Map();
  for (const r of readings) addReading(h, r);
  return h;
};

describe("sohHistogram", () => {
  // For the even count the steps are 971 to 974, and the middle ranks 1 and 2 give (972 + 973) /
  // 20 = 97.25. The finer readings fall in steps 970, 971 and 971.
  it.each([
    ["no readings", [], undefined],
    ["one reading", [97.3], 97.3],
    ["an odd count, an outlier among them", [97.1, 60, 97.3, 97.2, 99.9], 97.2],
    ["an even count takes the mean of the middle two", [97.1, 97.4, 97.2, 97.3], 97.25],
    ["repeated readings", [95, 95, 95, 96], 95],
    // Readings finer than a step are counted in their nearest step.
    ["finer readings", [97.04, 97.06, 97.14], 97.1],
  ])("medians %s", (_name, readings, median) => {
    const m = histogramMedian(of(...readings));
    if (median === undefined) expect(m).toBeUndefined();
    else expect(m).toBeCloseTo(median, 9);
  });

  it("merges two parts of a day into the median of all their readings", () => {
    expect(histogramMedian(mergeHistograms(of(90, 91), of(92, 93, 94)))).toBeCloseTo(92, 9);
  });

  it("reads back what it wrote, and drops entries that are not a step and a count", () => {
    const h = of(97.2, 97.2, 96.5);
    expect(decodeHistogram(encodeHistogram(h))).toEqual(h);
    // Dropped here are a count that is text, a fractional step, a zero count and an entry that is
    // no pair.
    expect(decodeHistogram('[[972,2],[965,"x"],[1.5,1],[970,0],"y",[960,1]]')).toEqual(
      new Map([
        [972, 2],
        [960, 1],
      ]),
    );
    expect(decodeHistogram("not json")).toEqual(new Map());
  });
});
