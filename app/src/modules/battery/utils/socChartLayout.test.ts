/*
 * Pins the chart's numbers: sizes, thinned labels, tap targets, tooltip places, zoom and scroll
 * following. The functions are pure, so each row can be worked out by hand from the exported
 * constants.
 */
import { describe, expect, it } from "vitest";
import {
  _pointY,
  clampZoom,
  datedTooltipText,
  followScroll,
  MIN_TICK_GAP,
  shownTickIndexes,
  socChartLayout,
  tappedIndex,
  tooltipPosition,
  tooltipText,
  visibleLabelIndexes,
} from "./socChartLayout";

describe("_pointY", () => {
  // Values are clamped to 0 to 100 before scaling, so 150 sits on the top edge and -20 on the
  // bottom.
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
  // At height 150, 144 is left after the bottom space and the plot would get 100. The missing 10
  // comes from the whole gap of 8, then 2 of the label strip. At height 100 the strip stops at 20,
  // so the plot falls below its minimum, to 74.
  it.each([
    ["a roomy chart", 358, 260, { plotWidth: 320, plotHeight: 210, labelHeight: 36, labelGap: 8, labelTop: 8 }],
    ["a height of 150", 358, 150, { plotWidth: 320, plotHeight: 110, labelHeight: 34, labelGap: 0, labelTop: 8 }],
    ["a height that only gives up the gap", 358, 156, { plotWidth: 320, plotHeight: 110, labelHeight: 36, labelGap: 4, labelTop: 8 }],
    ["a tiny height", 358, 100, { plotWidth: 320, plotHeight: 74, labelHeight: 20, labelGap: 0, labelTop: 2 }],
    ["an unbounded space", Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, { plotWidth: 282, plotHeight: 150, labelHeight: 36, labelGap: 8, labelTop: 8 }],
  ])("%s", (_name, w, h, expected) => {
    expect(socChartLayout(w, h, 1)).toEqual(expected);
  });

  // The axis and its gap come off before zooming: (358 - 38) × 2.5 = 800.
  it("widens the plot with the zoom", () => {
    expect(socChartLayout(358, 260, 2.5).plotWidth).toBe(800);
  });
});

describe("labels", () => {
  // Zoom 1 allows 10 labels, so the stride is 48 / 10 rounded up to 5; 47 is off the stride and
  // added as the last.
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

describe("shown ticks", () => {
  const times = (n: number) => Array.from({ length: n }, (_, i) => `${String(i).padStart(2, "0")}:00`);
  const days = (n: number, perDay: number) => Array.from({ length: n }, (_, i) => `Dec ${1 + Math.floor(i / perDay)}`);
  // In the month row the stride of 3 gives 27 px, just enough. Index 29 is only 18 px after 27, so
  // it replaces it. In the narrow week, days are 20 px apart and every second one is dropped.
  it.each([
    // ticks, zoom, px between points, shown
    // 30 days on a phone: every third, and the newest takes the place of the one too close before it.
    ["a month of days", days(30, 1), 1, 9.0, [0, 3, 6, 9, 12, 15, 18, 21, 24, 29]],
    // A week of 6-hour points: each day named once, at its first point, none skipped.
    ["a week in quarters of a day", days(28, 4), 1, 9.7, [0, 4, 8, 12, 16, 20, 24]],
    ["a week on a narrow plot", days(28, 4), 1, 5, [0, 8, 16, 24]],
    ["24 hours with room", times(24), 1, 30, [0, 3, 6, 9, 12, 15, 18, 21, 23]],
    ["48 hours at zoom 4", times(48), 4, 30, [...Array.from({ length: 24 }, (_, k) => k * 2), 47]],
    ["two points too close", times(2), 1, 10, [1]],
    ["one point", times(1), 1, 0, [0]],
    ["none", [], 1, 10, []],
  ])("%s", (_name, ticks, zoom, step, shown) => {
    expect(shownTickIndexes(ticks, zoom, step)).toEqual(shown);
  });

  // Replacing the last shown tick with the final one only widens the distance to the tick before,
  // so the gap holds.
  it("never puts two shown ticks closer than the gap", () => {
    for (const count of [5, 24, 28, 30, 31, 100]) {
      for (const step of [3, 8, 12, 27, 40]) {
        const shown = shownTickIndexes(times(count), 1, step);
        for (let k = 1; k < shown.length; k++) expect(((shown[k] ?? 0) - (shown[k - 1] ?? 0)) * step).toBeGreaterThanOrEqual(MIN_TICK_GAP);
        expect(shown.at(-1)).toBe(count - 1);
      }
    }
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

  // Centring puts the left edge at 100 - 57.5 = 42.5. For x 306 that would be 248.5, so the right
  // limit 320 - 115 - 6 = 199 wins.
  it.each([
    [100, 100, { left: 42.5, top: 50 }],
    [14, 20, { left: 6, top: 4 }],
    // The last point of a 320 wide plot: the card would run 43.5 past the edge.
    [306, 80, { left: 199, top: 30 }],
  ])("anchored at (%i, %i) the card sits at %j", (x, y, pos) => {
    expect(tooltipPosition(x, y, 320)).toEqual(pos);
  });

  it("gives a dated label its own line", () => {
    expect(datedTooltipText("Dec 20, 06:00 AM", 87.46)).toBe("Dec 20, 06:00 AM\nAvg SOC: 87.5%");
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

  // The plot's scroll is first clamped to the strip's range; a difference of 0.5 or less, like
  // 120.3 against 120, moves nothing.
  it.each([
    [120, 0, 500, 120],
    [700, 0, 500, 500],
    [120.3, 120, 500, undefined],
    [-10, 5, 500, 0],
  ])("plot at %s, strip at %s (max %s) moves the strip to %s", (chart, label, max, target) => {
    expect(followScroll(chart, label, max)).toBe(target);
  });
});
