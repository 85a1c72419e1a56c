/*
 * Checks the edges of the 2000 ms exit window: 2999 - 1000 = 1999 counts as inside, 3000 - 1000 =
 * 2000 does not.
 */
import { describe, expect, it } from "vitest";
import { isWithinExitWindow } from "./useExitHint";

describe("isWithinExitWindow", () => {
  it.each([
    ["no hint shown yet", undefined, 5000, false],
    ["a second press within 2 s", 1000, 2999, true],
    ["exactly 2 s later is too late", 1000, 3000, false],
    ["2.5 s later", 1000, 3500, false],
  ] as const)("%s", (_name, hint, now, expected) => {
    expect(isWithinExitWindow(hint, now)).toBe(expected);
  });
});
