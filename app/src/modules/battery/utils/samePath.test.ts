/*
 * Checks that samePath compares coordinates in order, not object identity.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { samePath } from "./samePath";

const g = (lat: number, lon: number) => new GeoPoint(lat, lon);
const A = [g(23.8, 90.4), g(23.81, 90.41), g(23.82, 90.42)];

describe("samePath", () => {
  // The fresh copy holds new GeoPoint objects, so it matches only by content. There is no
  // tolerance: a middle point moved by 0.000001° makes the paths differ.
  it.each([
    ["a fresh copy of the same points", A, A.map((p) => g(p.latitude, p.longitude)), true],
    ["both empty", [], [], true],
    ["one point more", A, [...A, g(23.83, 90.43)], false],
    ["same ends, a middle point moved", A, [A[0], g(23.81, 90.410001), A[2]], false],
    ["same points reversed", A, [...A].reverse(), false],
    ["a point moved in longitude only", [g(0, 179.9)], [g(0, -179.9)], false],
  ])("%s", (_name, a, b, same) => {
    expect(samePath(a as GeoPoint[], b as GeoPoint[])).toBe(same);
  });
});
