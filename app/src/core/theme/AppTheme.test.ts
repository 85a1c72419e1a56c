/*
 * Checks built themes from the outside: the accent stays exact as primary and secondary fill,
 * fixed surfaces do not depend on it, and the remaining scheme roles change with seed and
 * brightness. Expected colours are written as CSS text because that is the form the palette holds.
 */
import { describe, expect, it } from "vitest";
import { AppTheme, schemeFromSeed } from "./AppTheme";

describe("AppTheme", () => {
  it.each([0xff3b82f6, 0xff22c55e, 0xffec4899, 0xff123456])("pins primary and secondary to the accent %s in both themes", (accent) => {
    // Masking drops the alpha byte, so 0xff123456 becomes "#123456"; the padding keeps leading
    // zeros that toString would lose.
    const css = `#${(accent & 0xffffff).toString(16).padStart(6, "0")}`;
    for (const theme of [AppTheme.light(accent), AppTheme.dark(accent)]) {
      expect(theme.palette.primary.main).toBe(css);
      expect(theme.palette.secondary.main).toBe(css);
    }
  });

  it("uses the fixed surfaces, cards and texts of each theme", () => {
    const light = AppTheme.light(0xff22c55e);
    const dark = AppTheme.dark(0xff22c55e);
    expect([
      light.palette.mode,
      light.palette.background.default,
      light.palette.background.paper,
      light.palette.text.primary,
      light.palette.error.main,
    ]).toEqual(["light", "#f5f5f5", "#ffffff", "#212121", "#f44336"]);
    expect([dark.palette.mode, dark.palette.background.default, dark.palette.background.paper, dark.palette.text.primary, dark.palette.divider]).toEqual([
      "dark",
      "#0f1216",
      "#171b21",
      "#ffffff",
      "#232834",
    ]);
    expect(light.typography.fontFamily).toMatch(/^"Poppins", "Kavro Taka", "Noto Sans Bengali"/);
    expect(dark.kavro.headerColor).toBe("#1b232a");
    // The light header stays translucent: the accent followed by alpha 24 in hex, which is 36 of
    // 255 or about 14 %.
    expect(light.kavro.headerColor).toBe("#22c55e24");
  });

  it("derives the other roles from the seed, so a different accent gives a different scheme", () => {
    const green = schemeFromSeed(0xff22c55e, false);
    const pink = schemeFromSeed(0xffec4899, false);
    expect(green.primaryContainer).not.toBe(pink.primaryContainer);
    expect(schemeFromSeed(0xff22c55e, true).surface).not.toBe(green.surface);
  });
});
