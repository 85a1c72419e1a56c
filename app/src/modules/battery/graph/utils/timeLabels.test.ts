/*
 * Checks the path from an x window to placed axis labels: indices are picked first, thinned by
 * width for metrics or by spacing for cranks, and then positioned within the window. The expected
 * arrays fix both which points are named and where their labels sit, which differ when a window
 * edge falls between two points.
 */
import { describe, expect, it } from "vitest";
import { allIndicesIn, crankTimeLabels, labelSlots, metricTimeLabels, placeLabels, timeLabelIndices, type AxisLabel } from "./timeLabels";

const shown = (labels: readonly AxisLabel[]) => labels.map((l) => [l.index, l.at]);

describe("labelSlots", () => {
  // 559 / 70 is 7.98 and is floored to 7; narrow, zero and negative widths fall back to the
  // minimum of 4, and 2000 px stops at 8.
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
  // For 10 to 20 at 350 px, 11 visible points over 5 slots give a step of 3: 10, 13, 16, 19. The
  // last index is then appended even when it is off the step, hence the 20.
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
  });

  it("labels every crank in the window", () => {
    // The window is widened outwards to whole indices, 2.5 down to 2 and 5.2 up to 6, then clamped
    // to the points that exist.
    expect(allIndicesIn(10, { min: 2.5, max: 5.2 })).toEqual([2, 3, 4, 5, 6]);
    expect(allIndicesIn(3, { min: 0, max: 9 })).toEqual([0, 1, 2]);
    expect(allIndicesIn(0, { min: 0, max: 0 })).toEqual([]);
  });
});

describe("placed time labels", () => {
  // For 10.95 to 13.5, 290 px over 2.55 units is about 114 px per unit, so index 11 lies about 6
  // px from the left edge, under the 22 px spacing, and is dropped. Index 13 is about 57 px from
  // the right edge and stays.
  it.each([
    // count, window, chart width, plot width, [index, drawn at]
    // A zoomed window between points: its two ends' labels are drawn at its edges.
    [
      100,
      { min: 10.4, max: 20.6 },
      280,
      220,
      [
        [10, 10.4],
        [13, 13],
        [16, 16],
        [19, 19],
        [21, 20.6],
      ],
    ],
    [
      100,
      { min: 10, max: 20 },
      350,
      290,
      [
        [10, 10],
        [13, 13],
        [16, 16],
        [19, 19],
        [20, 20],
      ],
    ],
    [
      100,
      { min: 0, max: 99 },
      350,
      290,
      [
        [0, 0],
        [20, 20],
        [40, 40],
        [60, 60],
        [80, 80],
        [99, 99],
      ],
    ],
    // An edge a hair before a point: that point's label would sit on the end's, so it gives way.
    [
      100,
      { min: 10.95, max: 13.5 },
      350,
      290,
      [
        [10, 10.95],
        [12, 12],
        [13, 13],
        [14, 13.5],
      ],
    ],
    [1, { min: -0.5, max: 0.5 }, 350, 290, [[0, 0]]],
    [0, { min: 0, max: 0 }, 350, 290, []],
  ])("%i points in %j on %d px", (count, window, chartWidth, plotWidth, labels) => {
    expect(shown(metricTimeLabels(count, window, chartWidth, plotWidth))).toEqual(labels);
  });

  it("never draws a label outside the window, nor one for an index beyond its ends", () => {
    const window = { min: 3.2, max: 7.7 };
    // Indices count only within one unit of the window, above 2.2 and below 8.7, so 1 and 12 go
    // while 3 and 8 are pulled to the edges.
    const placed = placeLabels([1, 3, 5, 8, 12], window, 300, 20);
    expect(shown(placed)).toEqual([
      [3, 3.2],
      [5, 5],
      [8, 7.7],
    ]);
    for (const l of placed) expect(l.at >= window.min && l.at <= window.max).toBe(true);
  });
});

describe("crank time labels", () => {
  // With 20 cranks over 0 to 19, 290 px gives about 15 px per crank, so 20 px of spacing needs a
  // step of 2. Counting back from 19 keeps the odd indices, and 0 is added as the first; 1 is then
  // too close to 0 and is left out.
  it.each([
    // count, window, plot width, [index, drawn at]
    [10, { min: 0, max: 9 }, 290, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => [i, i])],
    // Thinned from the newest crank back; the oldest keeps its label and its crowding neighbour gives way.
    [20, { min: 0, max: 19 }, 290, [0, 3, 5, 7, 9, 11, 13, 15, 17, 19].map((i) => [i, i])],
    [20, { min: 4, max: 9 }, 290, [4, 5, 6, 7, 8, 9].map((i) => [i, i])],
    [
      20,
      { min: 4.5, max: 9.5 },
      290,
      [
        [4, 4.5],
        [5, 5],
        [6, 6],
        [7, 7],
        [8, 8],
        [9, 9],
        [10, 9.5],
      ],
    ],
    [1, { min: -0.5, max: 0.5 }, 290, [[0, 0]]],
    [0, { min: 0, max: 0 }, 290, []],
  ])("%i cranks in %j across %d px", (count, window, width, labels) => {
    expect(shown(crankTimeLabels(count, window, width))).toEqual(labels);
  });

  it("keeps the newest crank's label at every thinning", () => {
    for (const width of [60, 120, 200, 290, 600]) {
      for (const count of [2, 7, 20, 50]) {
        const labels = crankTimeLabels(count, { min: 0, max: count - 1 }, width);
        expect(labels.at(-1)).toEqual({ index: count - 1, at: count - 1 });
      }
    }
  });
});
