/** The longest side a stored profile picture keeps: sharp on any header, small enough for the store. */
export const AVATAR_MAX_SIDE = 512;

/** A picture's size fitted within `maxSide` on its longest side, aspect kept, never enlarged, at least 1 px. */
export function scaledImageSize(width: number, height: number, maxSide: number = AVATAR_MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  const factor = longest > maxSide ? maxSide / longest : 1;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
