/*
 * Checks the contrast arithmetic against known ratios, then uses that same arithmetic to judge the
 * colours derived from each accent choice, and finally the palettes of the finished themes. The
 * order matters when reading failures: if the ratio tests fail, the later results say little.
 * Accents run through both themes because text has to move darker on light surfaces and lighter on
 * dark ones.
 */
import { describe, expect, it } from "vitest";
import { Hct } from "material-color-utilities/hct/hct.js";
import { TonalPalette } from "material-color-utilities/palettes/tonal_palette.js";
import { ACCENT_CHOICES } from "./ThemeController";
import { AppTheme, textSurfaces } from "./AppTheme";
import { blend, contrastRatio, onFill, readableOn, TEXT_CONTRAST } from "./contrast";

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
/**
 * Reads six hex digits and ignores an alpha suffix. The final shift is needed because the bitwise
 * OR gives a negative number, which would not equal the unsigned colours used elsewhere.
 */
const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;

describe("contrast ratio", () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible, and equal
  // colours give 1.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff22c55e, 0xffffffff, 2.27],
    [0xff22c55e, 0xfff5f5f5, 2.09],
    [0xfff44336, 0xfff5f5f5, 3.37],
  ])("%s against %s is %s:1, as the audit tools measure it", (a, b, ratio) => {
    // The audit reports the ratio cut to two decimals.
    const cut = (r: number) => Math.floor(r * 100) / 100;
    expect(cut(contrastRatio(a, b))).toBe(ratio);
    // Swapping the arguments must not matter, since the lighter colour always goes on top of the
    // fraction.
    expect(cut(contrastRatio(b, a))).toBe(ratio);
  });

  it("blends a tint over its base", () => {
    expect(blend(0xff22c55e, 0, 0xfff5f5f5)).toBe(0xfff5f5f5);
    expect(blend(0xff22c55e, 1, 0xfff5f5f5)).toBe(0xff22c55e);
    // Half of 255 is 127.5, which rounds up to 128, or 0x80, in each channel.
    expect(blend(0xff000000, 0.5, 0xffffffff)).toBe(0xff808080);
  });
});

describe("readable colours from each accent", () => {
  // The green accent shows why white cannot be fixed as the text colour: white on it reaches 2.27,
  // while black reaches about 9.2.
  it.each(ACCENT_CHOICES.map((c) => [c.name, c.argb] as const))("%s: text on the filled accent is black or white and passes", (_name, accent) => {
    const on = onFill(accent);
    expect([0xff000000, 0xffffffff]).toContain(on);
    expect(contrastRatio(on, accent)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each(ACCENT_CHOICES.flatMap((c) => [false, true].map((dark) => [c.name, dark ? "dark" : "light", c.argb, dark] as const)))(
    "%s in the %s theme: accent text passes on every surface, keeps the hue, and is the nearest such tone",
    (_name, _mode, accent, dark) => {
      const surfaces = textSurfaces(accent, dark);
      const text = readableOn(accent, surfaces);
      for (const s of surfaces) expect(contrastRatio(text, s)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      if (text !== accent) {
        const hue = Hct.fromInt(accent).hue;
        // Some drift is allowed, because a tone is rounded to 8-bit channels and its hue is then
        // measured again from the result.
        expect(Math.abs(Hct.fromInt(text).hue - hue)).toBeLessThan(6);
        // One tone nearer the accent would no longer pass somewhere.
        const tone = Math.round(Hct.fromInt(text).tone);
        // Dark themes search upwards from the accent's tone, so one step back is a lower tone;
        // light themes search downwards, so it is a higher one. That step must fail on at least
        // one surface, or the search went further than needed.
        const nearer = TonalPalette.fromInt(accent).tone(dark ? tone - 1 : tone + 1);
        expect(surfaces.some((s) => contrastRatio(nearer, s) < TEXT_CONTRAST)).toBe(true);
      }
    },
  );

  it("keeps a colour that already reads, and moves darker on light surfaces and lighter on dark ones", () => {
    // This dark blue already passes on both light surfaces, so it must come back unchanged, not as
    // a rounded palette tone.
    expect(readableOn(0xff123456, [0xffffffff, 0xfff5f5f5])).toBe(0xff123456);
    const green = 0xff22c55e;
    expect(Hct.fromInt(readableOn(green, [0xfff5f5f5])).tone).toBeLessThan(Hct.fromInt(green).tone);
    expect(Hct.fromInt(readableOn(0xff1e3a8a, [0xff0f1216])).tone).toBeGreaterThan(Hct.fromInt(0xff1e3a8a).tone);
  });
});

describe("themes keep the accent for fills and use readable tones for text", () => {
  it.each(ACCENT_CHOICES.flatMap((c) => [AppTheme.light(c.argb), AppTheme.dark(c.argb)].map((t) => [c.name, t.palette.mode, c.argb, t] as const)))(
    "%s %s",
    (_name, _mode, accent, theme) => {
      expect(theme.palette.primary.main).toBe(css(accent));
      // Text on the fill is measured against the accent itself, whereas accentText below is
      // measured against the page and card backgrounds.
      expect(contrastRatio(argb(theme.palette.primary.contrastText), accent)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      for (const surface of [theme.palette.background.default, theme.palette.background.paper]) {
        expect(contrastRatio(argb(theme.palette.accentText), argb(surface))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      }
      const errorFill = argb(theme.palette.error.main);
      expect(contrastRatio(argb(theme.palette.error.contrastText), errorFill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );
});
