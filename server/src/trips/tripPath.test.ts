/*
 * Compares the path cleaner that takes one position at a time with the PathOptimizer list stages
 * run over the whole path, which serve as the reference. Positions go in through addToTripPath,
 * and finishTripPath then gives the outline, ends and length. Outlines are compared after rounding
 * to 1e-5 degree, ends at full precision. Fixed paths pin down named edge cases, random ones mix
 * them, and one long path checks that the carried outline stays small.
 */
import { GeoPoint } from "@kavro/shared/GeoPoint";
import type { LatLng } from "@kavro/shared/haversineMeters";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { addToTripPath, emptyTripPath, finishTripPath } from "./tripPath";

const HOME = { lat: 23.7806, lng: 90.4074 };
const M_PER_DEG = 111_320;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the east offset is divided by
 * the shorter length.
 */
const at = (northM: number, eastM: number): LatLng => ({
  lat: HOME.lat + northM / M_PER_DEG,
  lng: HOME.lng + eastM / (M_PER_DEG * Math.cos((HOME.lat * Math.PI) / 180)),
});

/** What the app's stages give for the whole list, before simplification. */
function listStages(points: readonly LatLng[]): LatLng[] {
  const { _removeNearDuplicates, _removeSpikes, _smooth } = PathOptimizer;
  const geo = points.map((p) => new GeoPoint(p.lat, p.lng));
  // The order matters: spikes are judged between points that survived the near-duplicate stage,
  // and smoothing sees only what the spike stage kept.
  return _smooth(_removeSpikes(_removeNearDuplicates(geo))).map((p) => ({ lat: p.latitude, lng: p.longitude }));
}

/** At the outline's precision, 1e-5 degree. */
const e5 = (path: readonly LatLng[]): LatLng[] =>
  path.map((p) => ({ lat: (Math.sign(p.lat) * Math.round(Math.abs(p.lat) * 1e5)) / 1e5, lng: (Math.sign(p.lng) * Math.round(Math.abs(p.lng) * 1e5)) / 1e5 }));

function streamed(points: readonly LatLng[]) {
  const s = emptyTripPath();
  for (const p of points) addToTripPath(s, p);
  return finishTripPath(s);
}

/**
 * Adds the legs from first to last, the same order in which the streaming side adds them, so the
 * two floating-point sums can be compared exactly.
 */
const length = (path: readonly LatLng[]): number =>
  path.reduce((sum, p, i) => {
    const q = path[i - 1];
    return q === undefined ? sum : sum + PathOptimizer._haversineMeters(new GeoPoint(q.lat, q.lng), new GeoPoint(p.lat, p.lng));
  }, 0);

describe("trip path, one position at a time", () => {
  // Distances sit around the stages' limits. The point at 63 m is only 3 m from the one at 60 m,
  // under the 6 m limit, so it goes. In the out-and-back case the point at 40 m is judged between
  // 20 and 21 m, which are 1 m apart, so it is dropped.
  it.each([
    ["no position", []],
    ["one position", [at(0, 0)]],
    ["two positions", [at(0, 0), at(0, 50)]],
    ["a path that never leaves 6 m keeps its ends", [at(0, 0), at(1, 1), at(2, -1), at(0, 3)]],
    ["the true last point within 6 m of the last kept one is dropped", [at(0, 0), at(0, 30), at(0, 60), at(0, 63)]],
    ["a single fix 50 m off the road is dropped", [at(0, 0), at(0, 30), at(50, 45), at(0, 60), at(0, 90)]],
    ["out and back within 5 m drops the far point", [at(0, 0), at(0, 20), at(0, 40), at(0, 21), at(0, 60)]],
    ["a bend keeps its corner", [at(0, 0), at(0, 50), at(0, 100), at(50, 100), at(100, 100)]],
  ])("%s, as the list stages do", (_name, points) => {
    const path = streamed(points);
    const expected = listStages(points);
    // Thinning starts only past 64 points, so here the outline is the whole cleaned path.
    expect(path.outline).toEqual(e5(expected));
    // For the empty path both sides are undefined.
    expect(path.first).toEqual(expected[0]);
    expect(path.last).toEqual(expected.at(-1));
    // Exact equality, not closeness: the same points must be summed in the same order.
    expect(path.distanceM).toBe(length(expected));
  });

  it("gives the list stages' points and length for any path, and finishing changes nothing held", () => {
    const step = fc.record({ north: fc.integer({ min: -60, max: 60 }), east: fc.integer({ min: -60, max: 60 }) });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 100 }), (steps) => {
        let north = 0;
        let east = 0;
        const points = steps.map((d) => {
          north += d.north;
          east += d.east;
          return at(north, east);
        });
        const s = emptyTripPath();
        for (const p of points) addToTripPath(s, p);
        // finishTripPath pushes held-back points through the stages, so it has to work on a copy.
        // Comparing with this deep clone shows that the stored state, its outline array included,
        // can still take more positions afterwards.
        const before = structuredClone(s);
        const path = finishTripPath(s);
        expect(s).toEqual(before);
        const expected = listStages(points);
        expect(path.outline).toEqual(e5(expected));
        expect(path.distanceM).toBe(length(expected));
      }),
    );
  });

  it("gives the list stages' points through spikes, repeats, parked drift and the 180th meridian", () => {
    // A move is a road step, a repeat of the last fix, a single-fix jump off the path, or a stretch of parked drift.
    const move = fc.oneof(
      fc.record({ kind: fc.constant("step" as const), north: fc.integer({ min: -80, max: 80 }), east: fc.integer({ min: -80, max: 80 }) }),
      fc.record({ kind: fc.constant("repeat" as const), times: fc.integer({ min: 1, max: 4 }) }),
      fc.record({ kind: fc.constant("spike" as const), north: fc.integer({ min: -300, max: 300 }), east: fc.integer({ min: -300, max: 300 }) }),
      fc.record({
        kind: fc.constant("drift" as const),
        jitter: fc.array(fc.tuple(fc.double({ min: -4, max: 4, noNaN: true }), fc.double({ min: -4, max: 4, noNaN: true })), { minLength: 1, maxLength: 12 }),
      }),
    );
    // Bases on both sides of the meridian, and right on it, where a longitude of 180 is the same place as -180.
    const base = fc.constantFrom({ lat: 23.7806, lng: 90.4074 }, { lat: -16.5, lng: 179.9995 }, { lat: 65.2, lng: -179.9992 }, { lat: 0, lng: 180 });
    // Keeps longitudes above -180 and up to 180, so 180.0005 becomes -179.9995 while exactly 180
    // stays as it is. The cleaner and the list stages must then turn that 180 into -180 alike.
    const wrap = (lng: number): number => (lng > 180 ? lng - 360 : lng <= -180 ? lng + 360 : lng);
    fc.assert(
      fc.property(base, fc.array(move, { maxLength: 80 }), (origin, moves) => {
        const place = (northM: number, eastM: number): LatLng => ({
          lat: origin.lat + northM / M_PER_DEG,
          lng: wrap(origin.lng + eastM / (M_PER_DEG * Math.cos((origin.lat * Math.PI) / 180))),
        });
        // The running position on the path in metres. Only a step moves it; the other moves place
        // points around it.
        let north = 0;
        let east = 0;
        const points: LatLng[] = [];
        for (const m of moves) {
          if (m.kind === "step") {
            north += m.north;
            east += m.east;
            points.push(place(north, east));
          } else if (m.kind === "repeat") {
            const last = points.at(-1);
            // Pushes copies, so a repeat is equal in value but not the same object. Before the
            // first point there is nothing to repeat.
            if (last !== undefined) for (let i = 0; i < m.times; i++) points.push({ ...last });
          } else if (m.kind === "spike") {
            // Leaves north and east alone, so the next step continues from the path and the jump
            // stands alone as a single fix.
            points.push(place(north + m.north, east + m.east));
          } else {
            // Up to 4 m each way around the same spot, so some fixes fall inside the 6 m limit and
            // some pairs lie farther apart than that.
            for (const [n, e] of m.jitter) points.push(place(north + n, east + e));
          }
        }
        const path = streamed(points);
        const expected = listStages(points);
        expect(path.outline).toEqual(e5(expected));
        expect(path.first).toEqual(expected[0]);
        expect(path.last).toEqual(expected.at(-1));
        expect(path.distanceM).toBe(length(expected));
      }),
      { numRuns: 500 },
    );
  });

  it("keeps the outline it carries between batches bounded on a long path, ends included", () => {
    const points = Array.from({ length: 2000 }, (_, i) => at(Math.sin(i / 20) * 300, i * 25));
    const s = emptyTripPath();
    for (const p of points) {
      addToTripPath(s, p);
      // The outline is a flat list with two numbers per point, so 128 numbers are 64 points. A
      // 65th point makes 130 and triggers thinning to at most 32 points before the call returns.
      expect(s.outline.length).toBeLessThanOrEqual(2 * 64);
    }
    const path = finishTripPath(s);
    const full = listStages(points);
    // Inner points may be thinned away here, so only the ends are compared.
    expect(path.outline[0]).toEqual(e5(full)[0]);
    expect(path.outline.at(-1)).toEqual(e5(full).at(-1));
    // The length is added up from the cleaned points before thinning, so a shorter outline must
    // not shorten the distance.
    expect(path.distanceM).toBeCloseTo(length(full), 6);
  });
});
