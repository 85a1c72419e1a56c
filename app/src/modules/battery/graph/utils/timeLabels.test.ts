import { describe, expect, it } from "vitest";
import { allIndicesIn, crankLabelIndices, hasTimeLabel, labelSlots, timeLabelIndices } from "./timeLabels";

describe("labelSlots", () => {
  it.each([
    [350, 5],
    [100, 4],
    [0, 4],
    [-5, 4],
    [559, 7],
    [2000, 8],
  ])("%d px gives %i slots", (width, slots) => {
    expect(labelSlots(width)).toBe(slots);
  });
});

describe("time labels", () => {
  it.each([
    // count, window, width, labelled indices
    [100, { min: 0, max: 99 }, 350, [0, 20, 40, 60, 80, 99]],
    [100, { min: 10, max: 20 }, 350, [10, 13, 16, 19, 20]],
    [100, { min: 10.4, max: 19.6 }, 280, [10, 13, 16, 19, 20]],
    [2, { min: 0, max: 1 }, 350, [0, 1]],
    [1, { min: 0, max: 0 }, 350, [0]],
    [0, { min: 0, max: 0 }, 350, []],
    [17280, { min: 0, max: 17279 }, 350, [0, 3456, 6912, 10368, 13824, 17279]],
  ])("%i points in %j on %d px", (count, window, width, labelled) => {
    expect(timeLabelIndices(count, window, width)).toEqual(labelled);
    const asked = Array.from({ length: count + 4 }, (_, i) => i - 2).filter((x) => hasTimeLabel(x, count, window, width));
    expect(asked).toEqual(labelled);
  });

  it("truncates a fractional request to its index", () => {
    expect(hasTimeLabel(20.7, 100, { min: 0, max: 99 }, 350)).toBe(true);
    expect(hasTimeLabel(-0.5, 100, { min: 0, max: 99 }, 350)).toBe(true);
    expect(hasTimeLabel(21, 100, { min: 0, max: 99 }, 350)).toBe(false);
  });

  it("labels every crank in the window", () => {
    expect(allIndicesIn(10, { min: 2.5, max: 5.2 })).toEqual([2, 3, 4, 5, 6]);
    expect(allIndicesIn(3, { min: 0, max: 9 })).toEqual([0, 1, 2]);
    expect(allIndicesIn(0, { min: 0, max: 0 })).toEqual([]);
  });
});

describe("crankLabelIndices", () => {
  it.each([
    // count, window, plot width, labelled
    [10, { min: 0, max: 9 }, 290, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [20, { min: 0, max: 19 }, 290, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18]],
    [20, { min: 4, max: 9 }, 290, [4, 5, 6, 7, 8, 9]],
    [20, { min: 4.5, max: 9.5 }, 290, [5, 6, 7, 8, 9]],
    [1, { min: -0.5, max: 0.5 }, 290, [0]],
    [0, { min: 0, max: 0 }, 290, []],
  ])("%i cranks in %j across %d px", (count, window, width, labelled) => {
    expect(crankLabelIndices(count, window, width)).toEqual(labelled);
  });
});
