/*
 * Pins how a point's constructor clamps latitude to [-90, 90] and wraps longitude into [-180,
 * 180). A table gives worked values, and the properties after it cover input already in range and
 * input many turns away.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { GeoPoint } from "./GeoPoint";

describe("GeoPoint", () => {
  it.each([
    // [lat in, lon in, lat out, lon out]
    [23.8103, 90.4125, 23.8103, 90.4125],
    [91, 0, 90, 0],
    [-120, 0, -90, 0],
    [0, -180, 0, -180],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -540, 0, -180],
    [0, 719.5, 0, -0.5],
    [0, -180 - 1e-12, 0, 180 - 1e-12],
  ])("normalises (%s, %s) to (%s, %s)", (lat, lon, wantLat, wantLon) => {
    const p = new GeoPoint(lat, lon);
    expect(p.latitude).toBe(wantLat);
    expect(p.longitude).toBeCloseTo(wantLon, 9);
  });

  it("keeps a longitude inside [-180, 180) bit for bit", () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, maxExcluded: true, noNaN: true }), (lon) => {
        // Object.is also tells -0 from 0, so this fails if an in-range value takes the detour
        // through the additions and remainders.
        expect(Object.is(new GeoPoint(0, lon).longitude, lon)).toBe(true);
      }),
    );
  });

  it("always lands in range and keeps the longitude's position on the circle", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.double({ min: -1e6, max: 1e6, noNaN: true }), (lat, lon) => {
        const p = new GeoPoint(lat, lon);
        expect(p.latitude).toBeGreaterThanOrEqual(-90);
        expect(p.latitude).toBeLessThanOrEqual(90);
        expect(p.longitude).toBeGreaterThanOrEqual(-180);
        expect(p.longitude).toBeLessThan(180);
        // Input and result may differ by whole turns alone: 190 becomes -170, and 360 / 360 is 1.
        const turns = (lon - p.longitude) / 360;
        expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-6);
      }),
    );
  });

  it("never wraps to 180 when a tiny negative remainder rounds up", () => {
    // Here the sum with 180 is about -2.8e-14, adding 360 rounds to exactly 360, and the second
    // remainder turns that into 0, giving -180.
    expect(new GeoPoint(0, -180 - 2e-14).longitude).toBe(-180);
  });
});
