/*
 * Checks which texts count as a full decimal number. "0x1A" fails the pattern although Number
 * would read 26, while "1e999" passes it and is rejected only because Number gives Infinity.
 */
import { describe, expect, it } from "vitest";
import { parseDecimal } from "./parseDecimal";

describe("parseDecimal", () => {
  it.each([
    ["a whole number", "42", 42],
    ["a signed fraction with spaces around it", "  -23.5 ", -23.5],
    ["a leading point", ".5", 0.5],
    ["a trailing point", "7.", 7],
    ["an exponent", "+1.5e2", 150],
    ["an empty text", "", undefined],
    ["hex", "0x1A", undefined],
    ["Infinity", "Infinity", undefined],
    ["an overflowing exponent", "1e999", undefined],
    ["a unit after the number", "42 km", undefined],
  ])("%s", (_name, text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});
