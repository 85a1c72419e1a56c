/*
 * Checks how far a vehicle must move before the weather is asked for again.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { shouldRefreshMapWeather } from "./shouldRefreshMapWeather";

const last = new GeoPoint(23.8103, 90.4125);

describe("shouldRefreshMapWeather", () => {
  // Each axis is held against 0.0001° by itself: 0.00009° in both stays quiet, 0.0002° in one
  // refreshes.
  it.each([
    ["no refresh yet", undefined, last, true],
    ["the same place", last, last, false],
    ["5 m north (0.00005°)", last, new GeoPoint(23.81035, 90.4125), false],
    ["just under the threshold in both axes", last, new GeoPoint(23.81039, 90.41259), false],
    ["20 m north", last, new GeoPoint(23.8105, 90.4125), true],
    ["20 m west", last, new GeoPoint(23.8103, 90.4123), true],
  ])("%s", (_name, previous, next, refresh) => {
    expect(shouldRefreshMapWeather(previous, next)).toBe(refresh);
  });
});
