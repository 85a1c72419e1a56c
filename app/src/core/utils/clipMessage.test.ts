/*
 * Pins the message cut: text within the limit comes back as it is, longer text ends in an ellipsis
 * that counts towards the limit, and the limit counts graphemes, not UTF-16 units.
 */
import { describe, expect, it } from "vitest";
import { clipMessage, MESSAGE_MAX_CHARS } from "./clipMessage";

const graphemes = (text: string): number => Array.from(new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)).length;

describe("clipMessage", () => {
  // In the blanks row the first 299 characters are 298 letters and one space; trimming that space
  // leaves 298 letters plus the ellipsis.
  it.each([
    ["a short text unchanged", "Invalid e-mail/phone or password.", "Invalid e-mail/phone or password."],
    ["exactly the limit unchanged", "a".repeat(300), "a".repeat(300)],
    ["one over the limit to 299 and an ellipsis", "a".repeat(301), `${"a".repeat(299)}…`],
    ["blanks before the cut dropped", `${"a".repeat(298)}  bbb`, `${"a".repeat(298)}…`],
    ["the empty text unchanged", "", ""],
  ])("keeps %s", (_, text, expected) => {
    expect(clipMessage(text)).toBe(expected);
  });

  it("cuts 200 kB to the limit", () => {
    const shown = clipMessage("x".repeat(200_000));
    expect(shown).toHaveLength(MESSAGE_MAX_CHARS);
    expect(shown.endsWith("…")).toBe(true);
  });

  it.each([
    ["emoji", "\u{1F600}"],
    ["Bengali conjuncts", "ক্ষ"],
  ])("never splits %s", (_, unit) => {
    const shown = clipMessage(unit.repeat(400));
    expect(graphemes(shown)).toBe(MESSAGE_MAX_CHARS);
    // The ellipsis is one UTF-16 unit, so slicing off one unit leaves exactly the 299 whole
    // graphemes.
    expect(shown.slice(0, -1)).toBe(unit.repeat(MESSAGE_MAX_CHARS - 1));
  });

  it("counts characters, not UTF-16 units, so 300 emoji are not cut", () => {
    // These 300 emoji have a length of 600, so the quick length check does not return them; the
    // grapheme count does.
    const text = "\u{1F600}".repeat(300);
    expect(clipMessage(text)).toBe(text);
  });
});
