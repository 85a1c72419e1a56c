/*
 * Checks digit conversion in both directions with mixed text, so letters, spaces and punctuation
 * must survive, and a date must come back unchanged after a round trip.
 */
import { describe, expect, it } from "vitest";
import { fromBengaliDigits, toBengaliDigits } from "./bengaliDigits";

describe("bengaliDigits", () => {
  it("replaces every ASCII digit and nothing else", () => {
    expect(toBengaliDigits("a0123456789 • x")).toBe("a০১২৩৪৫৬৭৮৯ • x");
  });

  it("reads Bengali digits back as ASCII ones, leaving the rest", () => {
    expect(fromBengaliDigits("৩০ মিনিট ১২")).toBe("30 মিনিট 12");
    expect(fromBengaliDigits(toBengaliDigits("2026-12-20"))).toBe("2026-12-20");
  });
});
