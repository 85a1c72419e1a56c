/*
 * Checks that halves round away from zero on both sides.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAway } from "./roundHalfAway";

describe("roundHalfAway", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.4, 0],
    [31.2, 31],
    [0, 0],
  ])("%d rounds to %d", (value, expected) => {
    // Adding 0 turns a -0 into 0, which toBe would otherwise tell apart.
    expect(roundHalfAway(value) + 0).toBe(expected);
  });
});
