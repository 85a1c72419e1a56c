/*
 * Compares whole links as text, then parses one back. The table fixes the order of the parameters,
 * their encoding, and that driving mode comes only with a destination.
 */
import { describe, expect, it } from "vitest";
import { buildDirectionsLink } from "./directionsLink";

const MAPS = "https://www.google.com";
const DHAKA = { latitude: 23.8103, longitude: 90.4125 };

describe("buildDirectionsLink", () => {
  it.each([
    ["the origin alone", DHAKA, undefined, "https://www.google.com/maps/dir/?api=1&origin=23.8103%2C90.4125"],
    [
      "a saved address with spaces and a comma",
      DHAKA,
      "House 42, Road 11, Banani",
      "https://www.google.com/maps/dir/?api=1&origin=23.8103%2C90.4125&destination=House%2042%2C%20Road%2011%2C%20Banani&travelmode=driving",
    ],
    [
      "characters that would end or split the query",
      DHAKA,
      "A&B #2 / 50% ?x=1",
      "https://www.google.com/maps/dir/?api=1&origin=23.8103%2C90.4125&destination=A%26B%20%232%20%2F%2050%25%20%3Fx%3D1&travelmode=driving",
    ],
    [
      "a Bengali address",
      DHAKA,
      "বনানী",
      "https://www.google.com/maps/dir/?api=1&origin=23.8103%2C90.4125&destination=%E0%A6%AC%E0%A6%A8%E0%A6%BE%E0%A6%A8%E0%A7%80&travelmode=driving",
    ],
    // The shortest text that reads back: no trailing zeros, no rounding, signs kept.
    [
      "negative coordinates, no trailing zeros",
      { latitude: -33.86882, longitude: 151.20929 },
      undefined,
      "https://www.google.com/maps/dir/?api=1&origin=-33.86882%2C151.20929",
    ],
    ["a whole-degree origin", { latitude: 0, longitude: -180 }, undefined, "https://www.google.com/maps/dir/?api=1&origin=0%2C-180"],
  ])("%s", (_name, origin, destination, link) => {
    // With an exact comparison a space must be %20; the plus sign that URLSearchParams writes
    // would fail.
    expect(buildDirectionsLink(MAPS, origin, destination)).toBe(link);
  });

  it("reads back the origin and destination exactly", () => {
    // 0.1 + 0.2 is 0.30000000000000004, which rounding to a fixed number of decimals would change.
    const origin = { latitude: 0.1 + 0.2, longitude: 90.41251234567891 };
    // This base ends in a slash, which the builder strips, so the path does not start with two.
    const url = new URL(buildDirectionsLink(`${MAPS}/`, origin, "Gulshan 2, Dhaka"));
    expect(url.pathname).toBe("/maps/dir/");
    // Reading the parameter turns %2C back into a comma. A missing origin would give 0 and
    // undefined here and fail the comparison.
    const [lat, lon] = (url.searchParams.get("origin") ?? "").split(",").map(Number);
    expect([lat, lon]).toEqual([origin.latitude, origin.longitude]);
    expect(url.searchParams.get("destination")).toBe("Gulshan 2, Dhaka");
  });
});
