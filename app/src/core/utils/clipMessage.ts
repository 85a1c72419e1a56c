/** Longest message a snack bar shows; a server can send any length, the screen cannot show it. */
export const MESSAGE_MAX_CHARS = 300;
const ELLIPSIS = "…";

/**
 * The text cut to `max` characters, the last of them an ellipsis when anything was cut. Counts whole
 * user-perceived characters where the platform can tell them, so a cut never splits a Bengali
 * conjunct or an emoji into pieces.
 */
export function clipMessage(text: string, max: number = MESSAGE_MAX_CHARS): string {
  if (text.length <= max) return text;
  const units: string[] = [];
  // Only the head is looked at: walking a huge text to its end would stall the screen.
  const pieces: Iterable<{ segment: string }> =
    typeof Intl.Segmenter === "function"
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)
      : Array.from(text, (segment) => ({ segment }));
  for (const piece of pieces) {
    units.push(piece.segment);
    if (units.length > max) break;
  }
  if (units.length <= max) return text;
  return `${units
    .slice(0, Math.max(0, max - 1))
    .join("")
    .trimEnd()}${ELLIPSIS}`;
}
