/*
 * Checks the fitted size for both orientations, the limit itself and extreme shapes.
 */
import { describe, expect, it } from "vitest";
import { scaledImageSize } from "./scaledImageSize";

describe("scaledImageSize", () => {
  // The strip's factor is 512 / 10000 = 0.0512, so its height of 3 becomes 0.15, rounds to 0 and
  // is raised to 1.
  it.each([
    ["a landscape phone photo", 4000, 3000, 512, 384],
    ["a portrait phone photo", 3000, 4000, 384, 512],
    ["a square one", 1024, 1024, 512, 512],
    ["one already small, not enlarged", 300, 200, 300, 200],
    ["one exactly at the limit", 512, 100, 512, 100],
    ["a very thin strip keeps a pixel", 10000, 3, 512, 1],
  ])("%s: %ix%i becomes %ix%i", (_case, w, h, width, height) => {
    expect(scaledImageSize(w, h)).toEqual({ width, height });
  });
});
