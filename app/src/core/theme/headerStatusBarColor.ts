import { Colors } from "./colors";
import { blend } from "./contrast";

/** The light header is the accent at this opacity (0x24 of 0xFF) over the page background. */
const LIGHT_HEADER_ALPHA = 0x24 / 0xff;

/**
 * The header colour as an opaque colour for the status bar: a bar cannot show the page through it, so the
 * light theme's translucent header is blended over the page background.
 */
export function headerStatusBarColor(dark: boolean, accent: number): number {
  return dark ? Colors.darkHeader : blend(accent, LIGHT_HEADER_ALPHA, Colors.lightBackground);
}
