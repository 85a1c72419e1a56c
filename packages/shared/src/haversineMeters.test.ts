import { describe, expect, it } from "vitest";
import { haversineMeters } from "./haversineMeters";

describe("haversineMeters", () => {
  it.each([
    ["one degree of latitude", { lat: 60, lng: 10 }, { lat: 61, lng: 10 }, 111_194.93],
    // At 60° a degree of longitude is about half as long: catches latitude and longitude mixed up.
    ["one degree of longitude at 60°", { lat: 60, lng: 10 }, { lat: 60, lng: 11 }, 55_596.93],
    ["across the date line", { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111_194.93],
    ["the same point", { lat: 23.81, lng: 90.41 }, { lat: 23.81, lng: 90.41 }, 0],
  ])("%s", (_name, a, b, metres) => {
    expect(haversineMeters(a, b)).toBeCloseTo(metres, 1);
    expect(haversineMeters(b, a)).toBeCloseTo(metres, 1);
  });
});
