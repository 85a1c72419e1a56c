/*
 * Checks that the status green and red keep their own shade on dark and take a fixed deeper one on
 * light, while a colour with no deeper shade comes back as itself.
 */
import { describe, expect, it } from "vitest";
import { Colors, argbToCss } from "./colors";
import { statusTextColor } from "./statusTextColor";

describe("statusTextColor", () => {
  it.each([
    ["green on dark is the status green", Colors.statusGreen, true, argbToCss(Colors.statusGreen)],
    ["red on dark is the status red", Colors.statusRed, true, argbToCss(Colors.statusRed)],
    ["green on light deepens", Colors.statusGreen, false, "#2E7D32"],
    ["red on light deepens", Colors.statusRed, false, "#C62828"],
    ["another colour stays itself", 0xff2196f3, false, argbToCss(0xff2196f3)],
  ])("%s", (_name, argb, dark, expected) => {
    expect(statusTextColor(argb, dark)).toBe(expected);
  });
});
