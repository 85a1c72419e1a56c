/*
 * Checks when follow mode moves the map and at what zoom, with plain numbers and no map.
 */
import { describe, expect, it } from "vitest";
import { followZoom, leftMiddle } from "./followCamera";

describe("follow camera", () => {
  // With the default edge the kept middle runs from 97.5 to 292.5 across and from 75 to 225 down.
  it.each([
    ["the centre", { x: 195, y: 150 }, false],
    ["just inside the kept middle", { x: 98, y: 76 }, false],
    ["past the left quarter", { x: 96, y: 150 }, true],
    ["past the right quarter", { x: 300, y: 150 }, true],
    ["past the top quarter", { x: 195, y: 70 }, true],
    ["past the bottom quarter", { x: 195, y: 230 }, true],
    ["off the map altogether", { x: -40, y: 900 }, true],
  ])("a vehicle at %s of a 390 × 300 map", (_name, point, moves) => {
    expect(leftMiddle(point, 390, 300)).toBe(moves);
  });

  // Without the size check, 5 > 0 would count as having left.
  it("never moves for a map that has no size yet", () => {
    expect(leftMiddle({ x: 5, y: 5 }, 0, 0)).toBe(false);
  });

  it.each([
    [12, 15],
    [15, 15],
    [17, 17],
    [21, 19],
  ])("follows a map at zoom %s at zoom %s", (current, zoom) => {
    expect(followZoom(current)).toBe(zoom);
  });
});
