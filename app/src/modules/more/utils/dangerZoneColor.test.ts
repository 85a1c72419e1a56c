/*
 * Checks that the danger red reaches the text contrast on the card and page colours of both themes
 * under each accent choice, and that the dark variant is a lighter tone of the same hue.
 */
import { describe, expect, it } from "vitest";
import { Hct } from "material-color-utilities/hct/hct.js";
import { AppTheme } from "../../../core/theme/AppTheme";
import { Colors } from "../../../core/theme/colors";
import { contrastRatio, TEXT_CONTRAST } from "../../../core/theme/contrast";
import { ACCENT_CHOICES } from "../../../core/theme/ThemeController";
import { DANGER_RED, dangerZoneColor } from "./dangerZoneColor";

/**
 * Turns "#b42318" into 0xffb42318: `slice(1, 7)` takes the six digits after the #, and `>>> 0`
 * undoes the negative sign that `|` gives a number with its top bit set.
 */
const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;

describe("dangerZoneColor", () => {
  it.each(ACCENT_CHOICES.flatMap((c) => [false, true].map((dark) => [c.name, dark ? "dark" : "light", c.argb, dark] as const)))(
    "%s accent, %s theme: reads at 4.5:1 on the card and the page behind it",
    (_name, _mode, accent, dark) => {
      const red = argb(dangerZoneColor(dark));
      // The card and page colours of the theme the screen is drawn with.
      const theme = dark ? AppTheme.dark(accent) : AppTheme.light(accent);
      const surfaces = [argb(theme.palette.background.paper), argb(theme.palette.background.default)];
      for (const surface of surfaces) expect(contrastRatio(red, surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    },
  );

  it("keeps the red itself on light cards and lightens the same red on dark ones", () => {
    expect(dangerZoneColor(false)).toBe("#b42318");
    // The red as it was measured 2.63:1 on the dark card.
    expect(contrastRatio(DANGER_RED, Colors.darkCard)).toBeLessThan(TEXT_CONTRAST);
    const dark = argb(dangerZoneColor(true));
    expect(Hct.fromInt(dark).tone).toBeGreaterThan(Hct.fromInt(DANGER_RED).tone);
    // Hue is an angle in degrees, so less than five apart means the lightening did not drift
    // towards orange or pink.
    expect(Math.abs(Hct.fromInt(dark).hue - Hct.fromInt(DANGER_RED).hue)).toBeLessThan(5);
  });
});
