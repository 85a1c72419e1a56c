/*
 * Compares encoded texts with fixed expected ones and checks that halves round alike on both sides
 * of zero.
 */
import { describe, expect, it } from "vitest";
import { encodePolyline } from "./encodePolyline";

describe("encodePolyline", () => {
  it.each([
    [
      [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ],
      "_p~iF~ps|U_ulLnnqC_mqNvxq`@",
    ],
    [[{ lat: 38.5, lng: -120.2 }], "_p~iF~ps|U"],
    [[], ""],
  ])("encodes %j as the published text", (points, text) => {
    expect(encodePolyline(points)).toBe(text);
  });

  it("rounds halves away from zero on both sides", () => {
    // Half a step each way has to become 1 and -1.
    expect(encodePolyline([{ lat: 0.000005, lng: -0.000005 }])).toBe(encodePolyline([{ lat: 0.00001, lng: -0.00001 }]));
  });
});
