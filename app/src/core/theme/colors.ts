// Colours are 32-bit ARGB integers, as they are stored.

export { argbToCss } from "../../platform/cssColor";

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const Colors = {
  statusGreen: 0xff4caf50,
  statusRed: 0xfff44336,
  // A state not known for now (no fresh answer).
  statusGrey: 0xff9e9e9e,
  darkHeader: 0xff1b232a,
  darkBackground: 0xff0f1216,
  darkCard: 0xff171b21,
  darkDivider: 0xff232834,
  lightBackground: 0xfff5f5f5,
  lightText: 0xff212121,
  lightBorder: 0xffe0e0e0,
  white: 0xffffffff,
} as const;
