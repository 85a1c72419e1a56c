import { describe, expect, it } from "vitest";
import { rem } from "./rem";

describe("rem", () => {
  it.each([
    [16, "1rem"],
    [12, "0.75rem"],
    [13.5, "0.84375rem"],
    [11, "0.6875rem"],
    [0, "0rem"],
    // Not a power-of-two fraction: rounded, never a long tail of digits.
    [10.3, "0.64375rem"],
    [1 / 3, "0.02083rem"],
  ])("%s px is %s", (px, expected) => {
    expect(rem(px)).toBe(expected);
  });
});
