import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { arrowCount, arrowIndices, bearingDegrees, buildDirectionArrows, pathLengthMeters } from "./directionArrows";

// Metres per degree of latitude on the 6 371 km sphere the distances use.
const M_PER_DEG = (6_371_000 * Math.PI) / 180;

/** n points due north from Dhaka, evenly spread over `meters`. */
function northward(n: number, meters: number): GeoPoint[] {
  return Array.from({ length: n }, (_, i) => new GeoPoint(23.8 + (i * meters) / (n - 1) / M_PER_DEG, 90.4));
}

describe("arrowCount and arrowIndices", () => {
  it.each([
    // [points, length m, count, indices]
    [0, 0, 0, []],
    [1, 0, 0, []],
    [2, 500, 0, []],
    // Three points close together: one arrow wanted, but step 2 lands on the last point, so none.
    [3, 10, 1, []],
    // Three points over 600 m: two wanted, step 1, one fits on the middle point.
    [3, 600, 2, [1]],
    // 60 points over 2 km: 7 by distance beats 5 by count; step 8.
    [60, 2000, 7, [8, 16, 24, 32, 40, 48, 56]],
    // 120 points over 600 m: 10 by count beats 2 by distance; step floor(119 / 10) = 11.
    [120, 600, 10, [11, 22, 33, 44, 55, 66, 77, 88, 99, 110]],
    // The count sets the step, not the number: step floor(64 / 20) = 3 fits 21 arrows before the last point.
    [65, 6000, 20, Array.from({ length: 21 }, (_, i) => (i + 1) * 3)],
    // A long day is capped at 20 arrows.
    [2000, 40_000, 20, Array.from({ length: 20 }, (_, i) => (i + 1) * 99)],
  ])("%i points over %i m give %i arrows at %j", (n, meters, count, indices) => {
    const path = n < 2 ? northward(2, 0).slice(0, n) : northward(n, meters);
    expect(arrowCount(path)).toBe(count);
    expect(arrowIndices(path)).toEqual(indices);
  });

  it("never puts an arrow on the last point, which has no next point to point at", () => {
    // 13 points: byCount 1, step 12 = n - 1, so the only candidate is the last point.
    const path = northward(13, 10);
    expect(arrowCount(path)).toBe(1);
    expect(arrowIndices(path)).toEqual([]);
  });

  it("measures the path along its points", () => {
    expect(pathLengthMeters(northward(60, 2000))).toBeCloseTo(2000, 3);
    expect(pathLengthMeters([])).toBe(0);
  });
});

describe("bearingDegrees", () => {
  it.each([
    ["north", [0, 0], [1, 0], 0],
    ["east on the equator", [0, 0], [0, 1], 90],
    ["south", [1, 0], [0, 0], 180],
    ["west on the equator", [0, 0], [0, -1], 270],
    ["north-east on the equator", [0, 0], [1, 1], 44.9956],
    ["east across the antimeridian", [0, 179.9], [0, -179.9], 90],
    ["west across the antimeridian", [0, -179.9], [0, 179.9], 270],
    ["up to the north pole", [89, 10], [90, 10], 0],
    ["down from the north pole", [90, 0], [80, 0], 180],
    ["the same point", [23.8, 90.4], [23.8, 90.4], 0],
  ] as const)("%s", (_name, [lat1, lon1], [lat2, lon2], expected) => {
    expect(bearingDegrees(new GeoPoint(lat1, lon1), new GeoPoint(lat2, lon2))).toBeCloseTo(expected, 3);
  });

  it("always lies in [0, 360)", () => {
    const point = fc.record({ lat: fc.double({ min: -90, max: 90, noNaN: true }), lon: fc.double({ min: -180, max: 180, noNaN: true }) });
    fc.assert(
      fc.property(point, point, (a, b) => {
        const bearing = bearingDegrees(new GeoPoint(a.lat, a.lon), new GeoPoint(b.lat, b.lon));
        return bearing >= 0 && bearing < 360 && !Object.is(bearing, -0);
      }),
    );
  });
});

describe("buildDirectionArrows", () => {
  it("names each arrow after its index and points it at the next point", () => {
    // A square drive: north, east, south, west, 5 points per side.
    const side = (from: [number, number], dLat: number, dLon: number) =>
      Array.from({ length: 5 }, (_, i) => new GeoPoint(from[0] + dLat * i, from[1] + dLon * i));
    const path = [...side([23.8, 90.4], 0.001, 0), ...side([23.805, 90.4], 0, 0.001), ...side([23.805, 90.405], -0.001, 0), ...side([23.8, 90.405], 0, -0.001)];
    const arrows = buildDirectionArrows(path);
    expect(arrows.map((a) => a.id)).toEqual(arrows.map((a) => `arrow_${String(a.index)}`));
    for (const arrow of arrows) {
      expect(arrow.point).toBe(path[arrow.index]);
      const next = path[arrow.index + 1];
      if (next === undefined) throw new Error("arrow on the last point");
      expect(arrow.rotation).toBeCloseTo(bearingDegrees(arrow.point, next), 9);
    }
    // The side an arrow sits on decides where it points.
    const headings = arrows.map((a) => Math.round(a.rotation / 90) % 4);
    expect(new Set(headings).size).toBeGreaterThan(1);
  });
});
