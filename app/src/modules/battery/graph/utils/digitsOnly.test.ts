/*
 * Checks that Bengali digits are converted before everything but 0 to 9 is removed; the
 * Arabic-Indic digit is dropped.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly } from "./digitsOnly";

describe("digitsOnly", () => {
  it.each([
    ["12", "12"],
    ["1a2-", "12"],
    ["٣ 4.5", "45"],
    ["", ""],
    ["১২", "12"],
  ])("keeps the digits of %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
