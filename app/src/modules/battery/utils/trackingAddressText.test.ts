/*
 * Checks that a missing position outranks any address, and that an empty address reads as loading
 * just once a position is known.
 */
import { describe, expect, it } from "vitest";
import { trackingAddressText } from "./trackingAddressText";

describe("trackingAddressText", () => {
  it.each([
    [false, "", "Location unavailable"],
    [false, "Road 11, Banani, Dhaka", "Location unavailable"],
    [true, "", "Loading..."],
    [true, "Road 11, Banani, Dhaka", "Road 11, Banani, Dhaka"],
  ])("position %s, address %j", (hasPosition, address, text) => {
    expect(trackingAddressText(hasPosition, address)).toBe(text);
  });
});
