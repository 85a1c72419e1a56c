/*
 * Checks that label positions go to the chart as splits and that the splits it hands back find
 * their texts again.
 */
import { describe, expect, it } from "vitest";
import { metricTimeLabels } from "../utils/timeLabels";
import { labelSplits, labelTexts } from "./labelledAxis";

describe("labelled axis", () => {
  const times = Array.from({ length: 100 }, (_, i) => `t${i}`);
  const text = (i: number) => times[i] ?? "";

  it("gives the chart the window's edges as splits and names their points", () => {
    const placed = metricTimeLabels(times.length, { min: 10.4, max: 20.6 }, 280, 220);
    const splits = labelSplits(placed);
    expect(splits).toEqual([10.4, 13, 16, 19, 20.6]);
    // The edge labels sit at 10.4 and 20.6 but name points 10 and 21, just outside the window.
    expect(labelTexts(placed, splits, text)).toEqual(["t10", "t13", "t16", "t19", "t21"]);
  });

  it("names a split it did not place by nothing", () => {
    const placed = metricTimeLabels(times.length, { min: 0, max: 99 }, 350, 290);
    // Matching is by exact position, so 10.4 does not borrow a neighbour's text.
    expect(labelTexts(placed, [0, 10.4, 99], text)).toEqual(["t0", "", "t99"]);
  });
});
