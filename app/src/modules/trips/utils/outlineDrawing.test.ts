/*
 * Checks how a route is scaled, centred and written as SVG path data, comparing whole drawings
 * where the figures come out round and single coordinates where they do not.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { outlineDrawing } from "./outlineDrawing";

const pts = (...pairs: [number, number][]) => pairs.map(([lat, lng]) => new GeoPoint(lat, lng));

describe("outlineDrawing", () => {
  it("draws north up in a padded square, the longer side filling it", () => {
    // 0.01° north, then at the equator 0.005° east: a tall L, centred across.
    const drawing = outlineDrawing(pts([0, 0], [0.01, 0], [0.01, 0.005]), 64, 4);
    // The inner box is 56, so the height fills 4 to 60; the width is half of that, 28, and starts
    // at 4 + (56 - 28) / 2 = 18.
    expect(drawing).toEqual({ d: "M18 60L18 4L46 4", start: { x: 18, y: 60 }, end: { x: 46, y: 4 } });
  });

  it("shortens longitude by the latitude's cosine, so a square block in Dhaka stays square", () => {
    const lat = 23.78;
    // Widened by the inverse cosine, so both sides cover nearly the same ground.
    const east = 0.01 / Math.cos((lat * Math.PI) / 180);
    const drawing = outlineDrawing(pts([lat, 90.4], [lat, 90.4 + east], [lat + 0.01, 90.4 + east]), 100, 0);
    expect(drawing?.start.x).toBe(0);
    // Squeezed by the mean latitude, a little north of the first row: square to within a fraction of a unit.
    expect(Math.abs((drawing?.end.x ?? 0) - 100)).toBeLessThan(0.3);
    expect(drawing?.end.y).toBe(0);
    expect(drawing?.start.y).toBe(100);
  });

  // A zero span makes the scale 0, which puts each point at 4 + 56 / 2 = 32.
  it.each([
    ["no points", [], undefined],
    ["one point: a dot in the middle, no line", [[23.78, 90.4]], { d: "", start: { x: 32, y: 32 }, end: { x: 32, y: 32 } }],
    [
      "a vehicle that never moved",
      [
        [23.78, 90.4],
        [23.78, 90.4],
      ],
      { d: "", start: { x: 32, y: 32 }, end: { x: 32, y: 32 } },
    ],
  ] as const)("with %s", (_name, pairs, expected) => {
    expect(outlineDrawing(pts(...pairs.map(([a, b]): [number, number] => [a, b])), 64, 4)).toEqual(expected);
  });
});
