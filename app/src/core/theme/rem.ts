/** The root size the px numbers of the screens are given against, before the user's text size. */
export const ROOT_PX = 16;

/**
 * A text size given in px, as rem: the text-size setting scales the root, so a size in rem follows it where a
 * size in px would stay put.
 */
export function rem(px: number): string {
  return `${String(Number((px / ROOT_PX).toFixed(5)))}rem`;
}
