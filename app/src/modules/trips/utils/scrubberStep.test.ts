/*
 * Checks the scrubber's step size and the signed move each key gives.
 */
import { describe, expect, it } from "vitest";
import { scrubberKeyMove, scrubberStep } from "./scrubberStep";

describe("scrubberStep", () => {
  // A minute's two-hundredth is 300 ms, which rounds to 0 and is raised to one second; 2,220,000
  // gives 11,100, rounded to 11,000.
  it.each([
    [0, 1000],
    [60_000, 1000],
    [600_000, 3000],
    [2_220_000, 11_000],
    [34_750_000, 174_000],
  ])("a trip of %s ms moves by %s ms a step", (span, step) => {
    expect(scrubberStep(span)).toBe(step);
  });

  it.each([
    ["ArrowRight", 3_000],
    ["ArrowUp", 3_000],
    ["ArrowLeft", -3_000],
    ["PageUp", 60_000],
    ["PageDown", -60_000],
    ["End", 600_000],
    ["Home", -600_000],
    ["Enter", undefined],
  ])("%s moves a ten-minute trip by %s ms", (key, by) => {
    expect(scrubberKeyMove(key, scrubberStep(600_000), 600_000)).toBe(by);
  });
});
