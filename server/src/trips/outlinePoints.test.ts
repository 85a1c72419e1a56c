/*
 * Checks that a path is thinned to a point budget by keeping its ends and the points lying
 * farthest out. Test paths are laid out in metres around one position, so expected shapes read as
 * distances. Output points are matched to input points by exact coordinates, so a moved or
 * averaged point would fail.
 */
import { GeoPoint } from "@kavro/shared/GeoPoint";
import type { LatLng } from "@kavro/shared/haversineMeters";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";
import { describe, expect, it } from "vitest";
import { outlinePoints } from "./outlinePoints";

const HOME = { lat: 23.7806, lng: 90.4074 };
const M_PER_DEG = 111_320;
const at = (northM: number, eastM: number): LatLng => ({
  lat: HOME.lat + northM / M_PER_DEG,
  lng: HOME.lng + eastM / (M_PER_DEG * Math.cos((HOME.lat * Math.PI) / 180)),
});

describe("outlinePoints", () => {
  it("is the app's simplification when that fits the budget", () => {
    const zigzag = Array.from({ length: 40 }, (_, i) => at(i % 2 === 0 ? 0 : 30 + i, i * 50));
    const simplified = PathOptimizer._douglasPeucker(zigzag.map((p) => new GeoPoint(p.lat, p.lng))).map((p) => ({ lat: p.latitude, lng: p.longitude }));
    expect(outlinePoints(zigzag, 64)).toEqual(simplified);
    expect(outlinePoints([at(0, 0), at(0, 100), at(0, 200)], 64)).toEqual([at(0, 0), at(0, 200)]);
  });

  it.each([64, 10, 3, 2, 1])("keeps at most %d points of a long winding path, its ends among them, in order", (budget) => {
    const winding = Array.from({ length: 500 }, (_, i) => at(Math.sin(i / 7) * 400 + (i % 3) * 20, i * 30));
    const out = outlinePoints(winding, budget);
    // A budget of 1 still gives 2 points, because both ends stay.
    expect(out.length).toBe(Math.max(2, budget));
    expect(out[0]).toEqual(winding[0]);
    expect(out.at(-1)).toEqual(winding.at(-1));
    const order = out.map((p) => winding.findIndex((q) => q.lat === p.lat && q.lng === p.lng));
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > (order[i - 1] ?? Infinity)))).toBe(true);
  });

  it("spends a small budget on the farthest-out point first", () => {
    // The chord runs due east, so the inner points lie about 20, 300 and 40 m off it. The ends use
    // two of the three places, and the 300 m point takes the last.
    const path = [at(0, 0), at(20, 100), at(300, 200), at(40, 300), at(0, 400)];
    expect(outlinePoints(path, 3)).toEqual([at(0, 0), at(300, 200), at(0, 400)]);
  });
});
