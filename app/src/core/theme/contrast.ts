// Readable colours for text and icons (WCAG 2 contrast), from the colours the user picked.
import { Hct } from "material-color-utilities/hct/hct.js";
import { TonalPalette } from "material-color-utilities/palettes/tonal_palette.js";

/** Normal-size text needs 4.5:1 against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour (alpha is ignored). */
export function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` at `opacity` laid over the opaque `base`, as an opaque colour. */
export function blend(color: number, opacity: number, base: number): number {
  const mix = (shift: number) => Math.round(((color >>> shift) & 0xff) * opacity + ((base >>> shift) & 0xff) * (1 - opacity));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Black or white, whichever reads better on the filled colour; one of the two always passes 4.5:1. */
export function onFill(fill: number): number {
  return contrastRatio(BLACK, fill) >= contrastRatio(WHITE, fill) ? BLACK : WHITE;
}

function passesOnAll(color: number, surfaces: readonly number[]): boolean {
  return surfaces.every((s) => contrastRatio(color, s) >= TEXT_CONTRAST);
}

/**
 * The colour itself when it reads on every surface; otherwise the nearest tone of its own Material tonal palette
 * (same hue and chroma) that does: darker on light surfaces, lighter on dark ones.
 */
export function readableOn(color: number, surfaces: readonly number[]): number {
  if (passesOnAll(color, surfaces)) return color;
  const palette = TonalPalette.fromInt(color);
  const lightSurfaces = surfaces.every((s) => luminance(s) > 0.18);
  // Tones run from 0 (black) to 100 (white); start at the colour's own tone and move away from the surfaces.
  const start = Math.round(Hct.fromInt(color).tone);
  const step = lightSurfaces ? -1 : 1;
  for (let tone = start; tone >= 0 && tone <= 100; tone += step) {
    const candidate = palette.tone(tone);
    if (passesOnAll(candidate, surfaces)) return candidate;
  }
  return lightSurfaces ? BLACK : WHITE;
}
