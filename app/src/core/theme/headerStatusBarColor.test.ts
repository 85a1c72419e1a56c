/*
 * Pins the opaque header colour for both themes, with light results worked out per channel.
 */
import { describe, expect, it } from "vitest";
import { headerStatusBarColor } from "./headerStatusBarColor";

describe("headerStatusBarColor", () => {
  it("is the dark header colour in the dark theme, whatever the accent", () => {
    expect(headerStatusBarColor(true, 0xff2196f3)).toBe(0xff1b232a);
  });

  // The accent's share is 36/255. Over 245, black gives 210.4, rounded to 0xd2; white gives 246.4,
  // rounded to 0xf6.
  it.each([
    ["a black accent darkens the page background by 14 %", 0xff000000, 0xffd2d2d2],
    ["a white accent leaves a lighter tint", 0xffffffff, 0xfff6f6f6],
    ["a blue accent tints each channel separately", 0xff2196f3, 0xffd7e8f5],
  ])("in the light theme %s", (_name, accent, expected) => {
    expect(headerStatusBarColor(false, accent).toString(16)).toBe(expected.toString(16));
  });
});
