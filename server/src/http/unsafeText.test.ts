/*
 * Tests the character check on single texts and then the field-by-field wrapper that turns its
 * verdict into error lists. Odd characters are written as escapes so that they stay visible in the
 * source.
 */
import { describe, expect, it } from "vitest";
import { hasUnsafeCharacter, unsafeTextErrors, UNSAFE_TEXT_MESSAGE } from "./unsafeText";

describe("hasUnsafeCharacter", () => {
  // Columns are label, text, whether line breaks may pass, and whether the text is unsafe. The
  // same "a\nb" appears with both flags, while NUL, lone surrogates and direction marks stay
  // unsafe even with the flag on.
  it.each([
    ["a plain name", "Karim Ahmed", false, false],
    ["a Bengali name with a joiner", "\u09b0\u200d\u09cd\u09af\u09be\u0995", false, false],
    ["a name with accents and an apostrophe", "Zoë O'Brien", false, false],
    ["a pair of surrogates (an emoji)", "Dina \u{1F600}", false, false],
    ["a NUL", "a\u0000b", false, true],
    ["a bell", "a\u0007", false, true],
    ["a DEL", "a\u007f", false, true],
    ["a C1 control", "a\u0085", false, true],
    ["a line break in a name", "a\nb", false, true],
    ["a line break in a message", "a\nb", true, false],
    ["a tab in a message", "a\tb", true, false],
    ["a NUL in a message", "a\u0000b", true, true],
    ["a lone high surrogate", "a\ud800", false, true],
    ["a lone low surrogate", "\udc00a", true, true],
    ["a right-to-left override", "\u202eabc", false, true],
    ["a left-to-right embedding", "\u202aabc", true, true],
    ["a first-strong isolate", "\u2068abc\u2069", false, true],
  ])("%s → %s", (_, text, multiline, unsafe) => {
    expect(hasUnsafeCharacter(text, multiline)).toBe(unsafe);
  });
});

describe("unsafeTextErrors", () => {
  it("names each unsafe field, skips absent ones, and lets line breaks through only where allowed", () => {
    // Only `message` is listed as multiline, so its line break passes; without the list, the one
    // in `note` below is an error.
    expect(unsafeTextErrors({ name: "ok", model: undefined, message: "two\nlines" }, ["message"])).toBeUndefined();
    expect(unsafeTextErrors({ name: "bad\u202e", model: "fine", note: "x\ny" })).toEqual({ name: [UNSAFE_TEXT_MESSAGE], note: [UNSAFE_TEXT_MESSAGE] });
  });
});
