/*
 * Checks mainNavBack with the clock passed in as plain numbers.
 */
import { describe, expect, it } from "vitest";
import { mainNavBack } from "./mainNavBack";

describe("mainNavBack", () => {
  // With a hint at 1000, a press at 2999 is 1999 ms later and leaves; 3000 makes exactly 2000 and
  // hints again.
  it.each([
    ["another tab goes Home, whatever the hint time", 1, 1000, 1500, "home"],
    ["first press on Home shows the hint", 0, undefined, 5000, "hint"],
    ["a second press within 2 s leaves", 0, 1000, 2999, "leave"],
    ["exactly 2 s later is too late", 0, 1000, 3000, "hint"],
    ["2.5 s later shows the hint again", 0, 1000, 3500, "hint"],
  ] as const)("%s", (_name, index, hint, now, expected) => {
    expect(mainNavBack(index, hint, now)).toBe(expected);
  });
});
