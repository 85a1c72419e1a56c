/*
 * Checks how a dragged tile's drop point becomes a new key order. The point is turned into a
 * column and a row, clamped to the grid, and the key is then taken out and put back at that index.
 * Results that change nothing must be undefined, not an equal copy of the order.
 */
import { describe, expect, it } from "vitest";
import { _reorderByOffset, dropIndex } from "./metricTileDrop";

const NINE = ["a", "b", "c", "d", "e", "f", "g", "h", "i"];

// A 390 wide grid: W = 358, w = 110, h = 101.85…, column pitch 124, row pitch 115.85…
describe("_reorderByOffset", () => {
  // First case: x is 145 - 16 = 129, past one pitch of 124, so column 1; y is 123 - 2 = 121, past
  // 115.85, so row 1. Index 1 + 3 * 1 = 4 is the key's place in the finished order.
  it.each([
    ["first tile onto the middle of the second row", "a", { x: 16 + 124 + 5, y: 2 + 116 + 5 }, ["b", "c", "d", "e", "a", "f", "g", "h", "i"]],
    ["first tile onto the last place", "a", { x: 16 + 248 + 10, y: 2 + 2 * 116 + 10 }, ["b", "c", "d", "e", "f", "g", "h", "i", "a"]],
    ["last tile onto the first place", "i", { x: 20, y: 10 }, ["i", "a", "b", "c", "d", "e", "f", "g", "h"]],
    ["a tile beyond the last row lands last", "b", { x: 20, y: 5000 }, ["a", "c", "d", "e", "f", "g", "h", "i", "b"]],
    ["left of the grid counts as the first column", "f", { x: -300, y: 2 + 116 + 1 }, ["a", "b", "c", "f", "d", "e", "g", "h", "i"]],
    ["right of the grid counts as the last column", "a", { x: 9000, y: 0 }, ["b", "c", "a", "d", "e", "f", "g", "h", "i"]],
    ["in the gap just before the second column stays in the first", "c", { x: 16 + 123, y: 0 }, ["c", "a", "b", "d", "e", "f", "g", "h", "i"]],
  ])("%s", (_name, key, point, expected) => {
    expect(_reorderByOffset(NINE, key, point, 390)).toEqual(expected);
  });

  // Width 33 leaves 1 usable, and width 60 leaves 28, which the two gaps of 14 use up.
  it.each([
    ["its own place", "a", { x: 20, y: 5 }, 390],
    ["above the first row on its own column", "b", { x: 150, y: -400 }, 390],
    ["an unknown key", "zz", { x: 20, y: 500 }, 390],
    ["a drop point that is not finite", "a", { x: Number.NaN, y: 500 }, 390],
    ["a grid too narrow to hold tiles", "a", { x: 20, y: 500 }, 33],
    ["a grid whose tiles have no width", "a", { x: 20, y: 500 }, 60],
  ])("changes nothing for %s", (_name, key, point, width) => {
    expect(_reorderByOffset(NINE, key, point, width)).toBeUndefined();
  });

  it("fills the second row's middle column from a 360 wide grid too", () => {
    // W = 328, w = 100, h = 92.59…: the second row starts at y = 2 + 106.59…
    expect(dropIndex({ x: 16 + 114, y: 2 + 107 }, 360, 9)).toBe(4);
    // One unit less on each axis stays below both pitches, 114 and 106.59, so the point is still
    // on tile 0.
    expect(dropIndex({ x: 16 + 113, y: 2 + 106 }, 360, 9)).toBe(0);
  });

  // The point falls on column 2, row 2, which is index 8; it is held to 2, the last of three keys.
  it("never goes past the last key of a short order", () => {
    expect(_reorderByOffset(["a", "b", "c"], "a", { x: 300, y: 300 }, 390)).toEqual(["b", "c", "a"]);
  });
});
