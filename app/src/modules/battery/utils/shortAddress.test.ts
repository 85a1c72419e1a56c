/*
 * Checks which addresses stay untouched and which are cut to three trimmed parts.
 */
import { describe, expect, it } from "vitest";
import { shortAddress } from "./shortAddress";

describe("shortAddress", () => {
  // Blank parts are not counted: "A, B, , C, D" has four parts and loses D.
  it.each([
    ["", ""],
    ["A, B, C", "A, B, C"],
    ["A,B", "A,B"],
    // Three parts or fewer come back untouched, spacing included.
    [" A ,, B ", " A ,, B "],
    ["A, B, , C, D", "A, B, C"],
    [" Road 5 ,Banani,  Dhaka,Bangladesh", "Road 5, Banani, Dhaka"],
  ])("shortAddress(%j) is %j", (text, expected) => {
    expect(shortAddress(text)).toBe(expected);
  });
});
