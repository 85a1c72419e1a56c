/*
 * Exercises the path cleaning stage by stage and then as a whole. Tables fix the thresholds of the
 * stages with small paths laid out in metres, with the expected result often given as indexes into
 * the input. On long paths the simplification is compared with a plain subdivision written here,
 * which it must match point for point, ties included. The last groups run the full chain and
 * single stages over random drives and check what has to hold whatever the shape: ends, order,
 * length and an unchanged input.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { GeoPoint } from "./GeoPoint";
import { PathOptimizer } from "./PathOptimizer";

/**
 * The stages can be taken off the object because they are plain functions that call each other
 * directly and never use this.
 */
const { optimize, _haversineMeters, _distancePointToSegmentMeters, _removeNearDuplicates, _removeSpikes, _smooth, _douglasPeucker } = PathOptimizer;

// Local metric offsets around central Dhaka; close enough to the stages' own measures for these cases.
const BASE_LAT = 23.8103;
const BASE_LON = 90.4125;
const M_PER_DEG = 111_320;
/**
 * Haversine makes a degree about 111,195 m, not 111,320, so at(0, 6) measures roughly 5.993 m from
 * at(0, 0) and falls short of a 6 m limit. Keep offsets clear of a threshold when adding cases.
 */
function at(northM: number, eastM: number): GeoPoint {
  return new GeoPoint(BASE_LAT + northM / M_PER_DEG, BASE_LON + eastM / (M_PER_DEG * Math.cos((BASE_LAT * Math.PI) / 180)));
}
const coords = (path: readonly GeoPoint[]): [number, number][] => path.map((p) => [p.latitude, p.longitude]);

/**
 * Antipodes lie half a great circle apart, about 20,015 km on a sphere of this radius.
 */
const HALF_EARTH_M = Math.PI * 6_371_000;

describe("_haversineMeters", () => {
  it.each([
    ["one degree along a meridian", new GeoPoint(0, 0), new GeoPoint(1, 0), 111_194.93],
    ["one degree along the equator", new GeoPoint(0, 0), new GeoPoint(0, 1), 111_194.93],
    ["the same point", new GeoPoint(23.8, 90.4), new GeoPoint(23.8, 90.4), 0],
    ["antipodes across the date line", new GeoPoint(0, 0), new GeoPoint(0, -180), HALF_EARTH_M],
    // Rounding makes the haversine term exceed 1 here; the distance must still be a number.
    [
      "antipodes with rounding past 1",
      new GeoPoint(-47.77433954600946, -146.95051774331768),
      new GeoPoint(47.77433954600946, 33.049482256682325),
      HALF_EARTH_M,
    ],
  ])("measures %s", (_name, a, b, metres) => {
    const d = _haversineMeters(a, b);
    // A precision of -2 accepts a difference below 50 m, as toBeCloseTo allows half of ten to the
    // power of minus the precision.
    expect(d).toBeCloseTo(metres, -2);
    expect(_haversineMeters(b, a)).toBeCloseTo(d, 6);
  });
});

describe("_distancePointToSegmentMeters", () => {
  // On the equator the cosine is 1, so the expected metres can be worked by hand: 0.001 degrees is
  // 111.32 m in either direction.
  const a = new GeoPoint(0, 0);
  const b = new GeoPoint(0, 0.001);
  it.each([
    ["beside the middle", new GeoPoint(0.0001, 0.0005), a, b, 11.132],
    ["on the segment", new GeoPoint(0, 0.0004), a, b, 0],
    ["past the far end (clamped to b)", new GeoPoint(0, 0.002), a, b, 111.32],
    ["before the start (clamped to a)", new GeoPoint(0.0001, -0.001), a, b, Math.hypot(11.132, 111.32)],
    ["to a segment that is a single point", new GeoPoint(0.0003, 0.0004), a, a, Math.hypot(33.396, 44.528)],
  ])("measures a point %s", (_name, p, s, e, metres) => {
    const d = _distancePointToSegmentMeters(p, s, e);
    expect(Number.isFinite(d)).toBe(true);
    expect(d).toBeCloseTo(metres, 6);
  });

  it("shrinks longitude by the cosine of the segment's mean latitude", () => {
    // The mean of 59 and 61 is 60, whose cosine is 0.5, so 0.001 degrees of longitude counts as
    // 55.66 m instead of 111.32 m.
    const d = _distancePointToSegmentMeters(new GeoPoint(60, 0.001), new GeoPoint(59, 0), new GeoPoint(61, 0));
    expect(d).toBeCloseTo(0.001 * M_PER_DEG * Math.cos((60 * Math.PI) / 180), 6);
  });
});

describe("_removeNearDuplicates", () => {
  // In the creep case the second fix is 4.2 m from the start and the third 6.3 m, so the third is
  // kept and measuring restarts there. In the first case the last point is added although it is
  // too close, so that two points remain.
  it.each([
    ["collapses a path that never leaves 6 m of its start to [first, last]", [at(0, 0), at(2, 0), at(0, 3), at(1, 1)], [0, 3]],
    ["drops the true last point when it is within 6 m of the last kept one", [at(0, 0), at(0, 20), at(0, 40), at(0, 43)], [0, 1, 2]],
    // Measured from the last kept point, not the previous fix: a 2 m creep keeps every third fix.
    ["keeps a slow creep once it adds up to 6 m", [0, 1, 2, 3, 4, 5, 6, 7].map((i) => at(0, i * 2.1)), [0, 3, 6]],
    ["keeps points 6 m or more apart", [at(0, 0), at(0, 7), at(0, 14)], [0, 1, 2]],
  ])("%s", (_name, path, keptIndexes) => {
    expect(_removeNearDuplicates(path)).toEqual(keptIndexes.map((i) => path[i]));
  });
});

describe("_removeSpikes", () => {
  // A spike needs both a deviation and a detour. In the first case the fix is 50 m off and the way
  // round is about 104 m, more than 1.45 * 30 = 43.5, so it goes. In the second it is 20 m off,
  // but the way round is about 204 m, less than 1.45 * 200 = 290, so it stays.
  it.each([
    ["drops a fix 50 m off the road between neighbours 30 m apart", [at(0, 0), at(50, 15), at(0, 30), at(0, 60)], [0, 2, 3]],
    ["keeps a fix 20 m off the line between neighbours 200 m apart", [at(0, 0), at(20, 100), at(0, 200), at(0, 300)], [0, 1, 2, 3]],
    ["keeps a sharp but small wiggle (deviation 14 m or less)", [at(0, 0), at(10, 5), at(0, 10), at(0, 40)], [0, 1, 2, 3]],
    ["drops an out-and-back whatever its shape", [at(0, 0), at(0, 30), at(0, 3), at(0, 40)], [0, 2, 3]],
    ["drops a run of spikes, each judged from the last kept point", [at(0, 0), at(60, 20), at(-60, 40), at(0, 60), at(0, 90)], [0, 3, 4]],
    ["always keeps the last point", [at(0, 0), at(0, 30), at(0, 60), at(80, 75)], [0, 1, 2, 3]],
    ["returns two points as they are", [at(0, 0), at(0, 1)], [0, 1]],
  ])("%s", (_name, path, keptIndexes) => {
    expect(_removeSpikes(path)).toEqual(keptIndexes.map((i) => path[i]));
  });
});

describe("_smooth", () => {
  // In the first case the middle point is 0.25 * 4 + 0.5 * 0 + 0.25 * 4 = 2. Taking the already
  // smoothed 2 as its left neighbour would give 1.5.
  it.each([
    ["weights each interior point 1/4, 1/2, 1/4 with neighbours from the input", [0, 4, 0, 4, 0], [0, 2, 2, 2, 0]],
    ["leaves evenly spaced collinear points where they are", [1, 2, 3], [1, 2, 3]],
    ["never moves the ends", [10, -10, 10], [10, 0, 10]],
  ])("%s", (_name, lats, want) => {
    const path = lats.map((lat) => new GeoPoint(lat, 90));
    expect(coords(_smooth(path))).toEqual(want.map((lat) => [lat, 90]));
  });

  it("averages raw longitudes across the date line", () => {
    const path = [new GeoPoint(0, 179), new GeoPoint(0, -179), new GeoPoint(0, 179)];
    expect(coords(_smooth(path))).toEqual([
      [0, 179],
      [0, 0],
      [0, 179],
    ]);
  });
});

describe("_douglasPeucker", () => {
  // On the equator the flat projection is exact enough to place a point at a chosen distance.
  const a = new GeoPoint(0, 0);
  const b = new GeoPoint(0, 0.001);
  const offChord = (metres: number) => new GeoPoint(metres / M_PER_DEG, 0.0005);

  it("drops a point exactly 8 m from the chord and keeps one at 8.01 m", () => {
    // The tolerance test is strictly greater, so the next check only means something if rounding
    // has not pushed this distance past 8.
    expect(_distancePointToSegmentMeters(offChord(8), a, b)).toBe(8);
    expect(_douglasPeucker([a, offChord(8), b])).toEqual([a, b]);
    expect(_douglasPeucker([a, offChord(8.01), b])).toEqual([a, offChord(8.01), b]);
  });

  it("reduces a straight line of many points to its ends", () => {
    // With 500 points the span exceeds 256, so this line also goes through the indexed search.
    const line = Array.from({ length: 500 }, (_, i) => at(i * 0.5, i * 3));
    expect(_douglasPeucker(line)).toEqual([line[0], line[499]]);
  });

  it("splits at the lowest index when two points are equally far", () => {
    const p1 = new GeoPoint(10 / M_PER_DEG, 0.0003);
    const p2 = new GeoPoint(10 / M_PER_DEG, 0.0006);
    const end = new GeoPoint(0, 0.0009);
    // Splitting at p1 leaves p2 about 4.9 m from the chord p1 to end, below the tolerance, so it
    // is dropped. A split at p2 would keep p2 and drop p1 instead, which makes the tie rule
    // visible in the result.
    expect(_douglasPeucker([a, p1, p2, end])).toEqual([a, p1, end]);
  });

  it("keeps every corner of a zig-zag whose subdivision nests as deep as the path is long", () => {
    // Each split lands next to an end, so a recursive form would need one frame per point (and
    // overflows the stack well below this length).
    const n = 10_001;
    // An odd n puts both ends on the same side, so the odd points all lie about 111 m from the
    // first chord and the tie goes to index 1.
    const zigzag = Array.from({ length: n }, (_, i) => new GeoPoint(i % 2 === 0 ? 0.0005 : -0.0005, i * 0.00005));
    const kept = _douglasPeucker(zigzag);
    expect(kept).toHaveLength(n);
  });
});

// The index is built only when the span exceeds 256: 257 points are still scanned one by one, 258
// are not. Lengths from 257 up therefore cover both sides of that switch.
describe("_douglasPeucker on long paths", () => {
  // The plain subdivision, one full scan per range: the answer the indexed search must reproduce exactly.
  function reference(points: readonly GeoPoint[]): GeoPoint[] {
    const n = points.length;
    if (n < 3) return points.slice();
    const keep = points.map((_, i) => i === 0 || i === n - 1);
    const ranges: [number, number][] = [[0, n - 1]];
    for (let range = ranges.pop(); range !== undefined; range = ranges.pop()) {
      const [s, e] = range;
      let max = 0;
      let index = -1;
      for (let i = s + 1; i < e; i++) {
        const [p, a, b] = [points[i], points[s], points[e]];
        if (p === undefined || a === undefined || b === undefined) continue;
        // The stage measures with a built FlatSegment and this with the plain function; exact
        // agreement rests on the two sharing their arithmetic.
        const d = _distancePointToSegmentMeters(p, a, b);
        // Strictly greater keeps the lowest index among equal distances, and a NaN distance never
        // passes.
        if (d > max) {
          max = d;
          index = i;
        }
      }
      // The 8 repeats SIMPLIFY_TOLERANCE_M, which is not exported; the two must change together.
      if (max > 8 && index >= 0) {
        keep[index] = true;
        ranges.push([s, index], [index, e]);
      }
    }
    return points.filter((_, i) => keep[i]);
  }

  // Long enough for the indexed search; grid-snapped and axis-aligned shapes make exact ties common.
  const zigzagArb = fc
    .record({
      length: fc.integer({ min: 257, max: 3000 }),
      leg: fc.integer({ min: 1, max: 12 }),
      stepM: fc.integer({ min: 1, max: 30 }),
      depthM: fc.integer({ min: 5, max: 80 }),
      vertical: fc.boolean(),
      growth: fc.constantFrom(0, 1e-4, -1e-4),
    })
    .map(({ length, leg, stepM, depthM, vertical, growth }) =>
      Array.from({ length }, (_, i) => {
        // A triangle wave: leg 3 and depth 30 give 0, 10, 20, 30, 20, 10 and again. Without growth
        // the peaks are equally high, while a growth of 1e-4 or -1e-4 makes later ones slightly
        // higher or lower.
        const phase = i % (2 * leg);
        const across = ((phase <= leg ? phase : 2 * leg - phase) / leg) * depthM * (1 + growth * i);
        return vertical ? at(i * stepM, across) : at(across, i * stepM);
      }),
    );
  const gridWalkArb = fc.array(fc.tuple(fc.integer({ min: -3, max: 3 }), fc.integer({ min: -3, max: 3 })), { minLength: 257, maxLength: 2000 }).map((steps) => {
    // Whole steps are summed and scaled only at the end, so a cell visited twice gets
    // bit-identical coordinates. Summing degrees would let rounding drift and break the exact
    // ties.
    let north = 0;
    let east = 0;
    return steps.map(([dn, de]) => new GeoPoint(BASE_LAT + (north += dn) * 1e-4, BASE_LON + (east += de) * 1e-4));
  });

  // Back and forth along one parallel: chords along it, with points beyond either end of the chord.
  const shuttleArb = fc.array(fc.tuple(fc.integer({ min: -40, max: 40 }), fc.constantFrom(0, 0, 0, 1, 2)), { minLength: 257, maxLength: 2000 }).map((steps) => {
    // Lane 0 fills three of the five choices, so many points share the chord's own line, where the
    // distance is above zero only beyond an end.
    let east = 0;
    return steps.map(([de, lane]) => new GeoPoint(BASE_LAT + lane * 1e-4, BASE_LON + (east += de) * 1e-5));
  });

  it.each([
    ["zig-zags", zigzagArb],
    ["walks on a coordinate grid", gridWalkArb],
    ["shuttles along a parallel", shuttleArb],
  ])("matches the plain subdivision on %s", (_name, arb) => {
    fc.assert(
      fc.property(arb, (path) => {
        expect(_douglasPeucker(path)).toEqual(reference(path));
      }),
      { numRuns: 60 },
    );
  });

  it("keeps points with a broken coordinate in play", () => {
    // NaN passes through both the clamp and the wrap, so point 300 has a NaN distance to every
    // chord and the plain scan does not pick it.
    const path = Array.from({ length: 600 }, (_, i) => (i === 300 ? new GeoPoint(NaN, NaN) : at((i % 7) * 9, i * 5)));
    expect(_douglasPeucker(path)).toEqual(reference(path));
  });
});

describe("optimize", () => {
  it.each([
    ["an empty path", []],
    ["one point", [at(0, 0)]],
    ["two points", [at(0, 0), at(0, 1)]],
  ])("returns %s as an equal copy", (_name, path) => {
    const out = optimize(path);
    expect(out).toEqual(path);
    // Even with nothing to clean the list is a new one, so a caller can change it without changing
    // its own.
    expect(out).not.toBe(path);
  });

  it("stops after the first stage when a parked vehicle leaves only two points", () => {
    // The later fixes are 3 m and 4 m from the start, so only the first is kept, the last is
    // added, and two points are too few for the next stage.
    const path = [at(0, 0), at(3, 0), at(0, 4)];
    expect(optimize(path)).toEqual([path[0], path[2]]);
  });

  it("cleans a drive with a parked cluster, a jump and scatter into a few corners", () => {
    // The jump lies about 51 m from the fix after it, and the way round is about 141 m against 48
    // m direct, so the spike stage drops it. Smoothing runs later; before that, it would have
    // blended the jump into its neighbours.
    const path = [
      ...[0, 1, 2, 1, 0, 2].map((d) => at(d, -d)), // parked
      ...Array.from({ length: 20 }, (_, i) => at((i % 2) * 2, 20 + i * 20)), // east, 2 m scatter
      at(90, 420), // jump off the road and back
      ...Array.from({ length: 20 }, (_, i) => at(40 + i * 20, 430 + (i % 2) * 2)), // north
    ];
    const out = optimize(path);
    // Identity, not equality: the ends pass through as the same objects, while smoothing builds
    // new points in between.
    expect(out[0]).toBe(path[0]);
    expect(out[out.length - 1]).toBe(path[path.length - 1]);
    // Start, the turn and the end survive; the jump does not pull the line towards (90, 420).
    expect(out.length).toBeGreaterThanOrEqual(3);
    expect(out.length).toBeLessThanOrEqual(5);
    expect(out.every((p) => _haversineMeters(p, at(90, 420)) > 30)).toBe(true);
  });
});

describe("optimize properties", () => {
  // Random drives around Dhaka: steps of up to 80 m with the odd large jump.
  const stepArb = fc.record({
    north: fc.double({ min: -80, max: 80, noNaN: true }),
    east: fc.double({ min: -80, max: 80, noNaN: true }),
    jump: fc.integer({ min: 0, max: 19 }),
  });
  const pathArb = fc.array(stepArb, { maxLength: 120 }).map((steps) => {
    let n = 0;
    let e = 0;
    return steps.map((s) => {
      // When jump draws 0, one of twenty values, the step north is ten times as long, up to 800 m.
      n += s.north * (s.jump === 0 ? 10 : 1);
      e += s.east;
      return at(n, e);
    });
  });
  const eastwardArb = fc
    .array(fc.record({ north: fc.double({ min: -40, max: 40, noNaN: true }), east: fc.double({ min: 1, max: 60, noNaN: true }) }), {
      maxLength: 120,
    })
    .map((steps) => {
      let n = 0;
      let e = 0;
      return steps.map((s) => at((n += s.north), (e += s.east)));
    });

  it("keeps the first point, ends near the last, and never adds points", () => {
    fc.assert(
      fc.property(pathArb, (path) => {
        const out = optimize(path);
        expect(out.length).toBeLessThanOrEqual(path.length);
        const first = path[0];
        const last = path[path.length - 1];
        if (first === undefined || last === undefined) return;
        expect(out[0]).toBe(first);
        // The true last fix may give way to the last kept one within 6 m of it.
        const outLast = out[out.length - 1];
        // Looked up by identity, so the end must be an input point and not one that smoothing
        // built.
        expect(outLast !== undefined && path.includes(outLast)).toBe(true);
        if (outLast !== undefined && outLast !== last) expect(_haversineMeters(outLast, last)).toBeLessThan(6);
      }),
    );
  });

  it("keeps the order of an eastward drive", () => {
    fc.assert(
      fc.property(eastwardArb, (path) => {
        // East steps are at least 1 m, so the input longitudes rise strictly. Dropping points
        // keeps that order, and so does a 1/4, 1/2, 1/4 average of rising values.
        const lons = optimize(path).map((p) => p.longitude);
        // After slice(1), index i in lons is the element before lon; a missing one becomes
        // Infinity and fails the check.
        lons.slice(1).forEach((lon, i) => expect(lon).toBeGreaterThan(lons[i] ?? Infinity));
      }),
    );
  });

  it("leaves its input untouched", () => {
    fc.assert(
      fc.property(pathArb, (path) => {
        // The numbers are copied out before the call; comparing the list with itself afterwards
        // would prove nothing.
        const before = coords(path);
        optimize(path);
        expect(coords(path)).toEqual(before);
      }),
    );
  });

  it.each([
    ["_removeSpikes", _removeSpikes],
    ["_douglasPeucker", _douglasPeucker],
  ])("%s keeps both ends and yields an ordered subset", (_name, stage) => {
    fc.assert(
      fc.property(pathArb, (path) => {
        const out = stage(path);
        expect(out.length).toBeLessThanOrEqual(path.length);
        if (path.length === 0) return;
        expect(out[0]).toBe(path[0]);
        expect(out[out.length - 1]).toBe(path[path.length - 1]);
        // Looking up by identity works because these two stages return the input's own objects and
        // at builds a separate one for each step.
        const indexes = out.map((p) => path.indexOf(p));
        indexes.slice(1).forEach((idx, i) => expect(idx).toBeGreaterThan(indexes[i] ?? Infinity));
      }),
    );
  });

  it("_smooth keeps the length and both ends", () => {
    fc.assert(
      fc.property(pathArb, (path) => {
        const out = _smooth(path);
        expect(out).toHaveLength(path.length);
        // For an empty path both sides are undefined, so no special case is needed.
        expect(out[0]).toBe(path[0]);
        expect(out[out.length - 1]).toBe(path[path.length - 1]);
      }),
    );
  });
});
