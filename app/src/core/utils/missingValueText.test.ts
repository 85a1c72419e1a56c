/*
 * Checks which texts collapse to the bare missing-value word and which pass through untouched. A
 * unit after "N/A" may have at most five characters and no digits or blanks, so "N/A km/h"
 * collapses while "N/A contributors" and "N/A 12 V" stay.
 */
import { describe, expect, it } from "vitest";
import { missingValueText } from "./missingValueText";

describe("missingValueText", () => {
  it.each([
    ["N/A km", "N/A"],
    ["n/a km", "N/A"],
    [" N/A km ", "N/A"],
    ["N/A%", "N/A"],
    ["N/A °C", "N/A"],
    ["N/A km/h", "N/A"],
    ["N/A", "N/A"],
    ["৳", "N/A"],
    ["৳ ", "N/A"],
    ["৳N/A", "N/A"],
    // Present values, and texts that only look alike, stay as they are.
    ["110 km", "110 km"],
    ["0 km", "0 km"],
    ["৳0", "৳0"],
    ["৳1250.5", "৳1250.5"],
    ["N/A 12 V", "N/A 12 V"],
    ["N/A contributors", "N/A contributors"],
    ["Idle", "Idle"],
    ["", ""],
  ])("%j is shown as %j", (value, shown) => {
    expect(missingValueText(value, "N/A")).toBe(shown);
  });

  it("uses the language's own word for a missing value", () => {
    expect(missingValueText("N/A km", "প্রযোজ্য নয়")).toBe("প্রযোজ্য নয়");
  });
});
