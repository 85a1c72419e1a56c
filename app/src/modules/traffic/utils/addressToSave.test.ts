/*
 * Covers the answers that store nothing, a cancel and a blank entry, and shows that trimming takes
 * tabs and newlines as well as spaces.
 */
import { describe, expect, it } from "vitest";
import { addressToSave } from "./addressToSave";

describe("addressToSave", () => {
  it.each([
    ["cancelled", undefined, undefined],
    ["typed with spaces around it", "  House 42, Banani  ", "House 42, Banani"],
    ["only spaces", "   ", undefined],
    ["empty", "", undefined],
    ["tabs and a newline", "\tGulshan 2\n", "Gulshan 2"],
  ])("%s", (_name, answer, saved) => {
    expect(addressToSave(answer)).toBe(saved);
  });
});
