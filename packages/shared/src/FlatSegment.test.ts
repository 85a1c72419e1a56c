/*
 * Checks with random points that the build-free distance function and a built segment return the
 * identical number. Each run draws two ends and a probe point, measures both ways and compares
 * without a tolerance, so a change to the arithmetic of one form has to be made in the other.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FlatSegment, segmentDistanceDegrees } from "./FlatSegment";
import { GeoPoint } from "./GeoPoint";

describe("segmentDistanceDegrees", () => {
  it("gives exactly what a built segment gives, a segment that is one point included", () => {
    const lat = fc.double({ min: -90, max: 90, noNaN: true });
    const lng = fc.double({ min: -180, max: 180, maxExcluded: true, noNaN: true });
    const point = fc.tuple(lat, lng);
    // Close points as well as far ones: the spike test measures a few metres.
    const near = (p: [number, number]) =>
      fc
        .tuple(fc.double({ min: -1e-3, max: 1e-3, noNaN: true }), fc.double({ min: -1e-3, max: 1e-3, noNaN: true }))
        .map(([dl, dg]): [number, number] => [Math.max(-90, Math.min(90, p[0] + dl)), p[1] + dg]);
    // The second end is far from a, near it, or a itself; the last choice reaches the zero-length
    // branch, where the division is skipped.
    const triple = point.chain((a) => fc.tuple(fc.constant(a), fc.oneof(point, near(a), fc.constant(a)), fc.oneof(point, near(a))));
    fc.assert(
      fc.property(triple, ([a, b, p]) => {
        const segment = new FlatSegment(new GeoPoint(a[0], a[1]), new GeoPoint(b[0], b[1]));
        const pa = new GeoPoint(a[0], a[1]);
        const pb = new GeoPoint(b[0], b[1]);
        const pp = new GeoPoint(p[0], p[1]);
        expect(segmentDistanceDegrees(pp.latitude, pp.longitude, pa.latitude, pa.longitude, pb.latitude, pb.longitude)).toBe(segment.distanceTo(pp));
      }),
      { numRuns: 2000 },
    );
  });
});
