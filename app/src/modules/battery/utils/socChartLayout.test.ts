import { describe, expect, it } from "vitest";
import { _pointY, clampZoom, followScroll, socChartLayout, tappedIndex, tooltipPosition, tooltipText, visibleLabelIndexes } from "./socChartLayout";

describe("_pointY", () => {
  it.each([
    [100, 100, 0],
    [100, 0, 100],
    [200, 50, 100],
    [100, 150, 0],
    [100, -20, 100],
  ])("height %i, value %i: %i", (height, value, y) => {
    expect(_pointY(height, value)).toBe(y);
  });
});

describe("layout", () => {
  it.each([
    ["a roomy chart", 358, 260, { plotWidth: 320, plotHeight: 210, labelHeight: 36, labelGap: 8, labelTop: 8 }],
    ["a height of 150", 358, 150, { plotWidth: 320, plotHeight: 110, labelHeight: 34, labelGap: 0, labelTop: 8 }],
    ["a height that only gives up the gap", 358, 156, { plotWidth: 320, plotHeight: 110, labelHeight: 36, labelGap: 4, labelTop: 8 }],
    ["a tiny height", 358, 100, { plotWidth: 320, plotHeight: 74, labelHeight: 20, labelGap: 0, labelTop: 2 }],
    ["an unbounded space", Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, { plotWidth: 282, plotHeight: 150, labelHeight: 36, labelGap: 8, labelTop: 8 }],
  ])("%s", (_name, w, h, expected) => {
    expect(socChartLayout(w, h, 1)).toEqual(expected);
  });

  it("widens the plot with the zoom", () => {
    expect(socChartLayout(358, 260, 2.5).plotWidth).toBe(800);
  });
});

describe("labels", () => {
  it("shows every fifth of 48 labels and the last at zoom 1", () => {
    expect(visibleLabelIndexes(48, 1)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 47]);
  });

  it.each([
    [48, 4, 24 + 1],
    [40, 4, 40],
    [7, 1, 7],
    [0, 1, 0],
  ])("%i labels at zoom %i show %i", (count, zoom, shown) => {
    expect(visibleLabelIndexes(count, zoom)).toHaveLength(shown);
  });
});

describe("selection and tooltip", () => {
  it.each([
    ["the first point", 0, 0],
    ["left of the margin", -40, 0],
    ["the middle", 164, 5],
    ["past the end", 900, 10],
  ])("a tap on %s", (_name, x, index) => {
    // 11 points on 328: step 30.
    expect(tappedIndex(x, 328, 11)).toBe(index);
  });

  it("ignores taps with a single point", () => {
    expect(tappedIndex(50, 328, 1)).toBeUndefined();
  });

  it.each([
    [100, 100, { left: 42.5, top: 50 }],
    [14, 20, { left: 6, top: 4 }],
    // The last point of a 320 wide plot: the card would run 43.5 past the edge.
    [306, 80, { left: 199, top: 30 }],
  ])("anchored at (%i, %i) the card sits at %j", (x, y, pos) => {
    expect(tooltipPosition(x, y, 320)).toEqual(pos);
  });

  it("writes the label and the value with one decimal on two lines", () => {
    expect(tooltipText("05:00 PM", 87.5)).toBe("05:00 PM  -  Avg \nSOC: 87.5%");
  });
});

describe("zoom and scroll following", () => {
  it.each([
    [1, 6, 4],
    [2, 0.1, 1],
    [1.5, 2, 3],
  ])("base %s scaled by %s is %s", (base, scale, zoom) => {
    expect(clampZoom(base, scale)).toBe(zoom);
  });

  it.each([
    [120, 0, 500, 120],
    [700, 0, 500, 500],
    [120.3, 120, 500, undefined],
    [-10, 5, 500, 0],
  ])("plot at %s, strip at %s (max %s) moves the strip to %s", (chart, label, max, target) => {
    expect(followScroll(chart, label, max)).toBe(target);
  });
});
