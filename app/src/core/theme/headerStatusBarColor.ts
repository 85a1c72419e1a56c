import { Colors } from "./colors";

/** The light header is the accent at this opacity (0x24 of 0xFF) over the page background. */
const LIGHT_HEADER_ALPHA = 0x24 / 0xff;

/**
 * The header colour as an opaque colour for the status bar: a bar cannot show the page through it, so the
 * light theme's translucent header is blended over the page background.
 */
export function headerStatusBarColor(dark: boolean, accent: number): number {
  if (dark) return Colors.darkHeader;
  const channel = (shift: number) => {
    const fg = (accent >>> shift) & 0xff;
    const bg = (Colors.lightBackground >>> shift) & 0xff;
    return Math.round(fg * LIGHT_HEADER_ALPHA + bg * (1 - LIGHT_HEADER_ALPHA));
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
