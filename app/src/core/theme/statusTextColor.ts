import { argbToCss, Colors } from "./colors";

// The status colours are too faint for small text on light surfaces; text there takes a deeper shade.
const ON_LIGHT: Readonly<Record<number, string>> = {
  [Colors.statusGreen]: "#2E7D32",
  [Colors.statusRed]: "#C62828",
};

/** A status colour for text: itself on dark surfaces, a readable deeper shade on light ones. */
export function statusTextColor(argb: number, dark: boolean): string {
  return dark ? argbToCss(argb) : (ON_LIGHT[argb] ?? argbToCss(argb));
}
