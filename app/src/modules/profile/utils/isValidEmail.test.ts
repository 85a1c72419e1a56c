/*
 * Pins which texts the e-mail check takes and which it refuses, in two tables that each run
 * through a single assertion.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail } from "./isValidEmail";

describe("isValidEmail", () => {
  it.each([
    ["a plain address", "karim@kavro.app"],
    ["spaces around it", "  karim@kavro.app  "],
    ["dotted local part and a hyphenated subdomain", "k.rahman@mail-1.kavro.io"],
    ["a two-letter last label", "a@b.bd"],
    ["upper-case letters", "Karim@Kavro.APP"],
    ["a quoted local part with a space", '"karim rahman"@kavro.app'],
    ["an IPv4 literal", "karim@[192.168.0.1]"],
    ["non-ASCII in the local part", "করিম@kavro.app"],
  ])("accepts %s", (_name, text) => {
    // The outer spaces pass because the text is trimmed first. A space inside the local part
    // passes only between quotes; the same space unquoted is in the table of refusals.
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    ["an empty text", ""],
    ["no at sign", "karim.kavro.app"],
    ["a domain of a single label", "karim@localhost"],
    ["a last label of one letter", "karim@kavro.a"],
    ["a space in the local part", "kar im@kavro.app"],
    ["two at signs", "karim@x@kavro.app"],
    ["a leading dot in the local part", ".karim@kavro.app"],
    ["two dots in a row", "kar..im@kavro.app"],
    ["a trailing dot on the domain", "karim@kavro.app."],
    ["a digit in the last label", "karim@kavro.a1"],
    ["non-ASCII in the domain", "karim@কাভরো.app"],
    ["empty quotes", '""@kavro.app'],
    ["a bracketed address with too many digits", "karim@[1922.168.0.1]"],
    ["a bracketed address with three groups", "karim@[192.168.0]"],
    ["an unbracketed IPv4 address", "karim@192.168.0.1"],
  ])("rejects %s", (_name, text) => {
    // Bracketed groups are limited to one to three digits, so 1922 fails by its length. Without
    // brackets an IPv4 address is read as labels, and its last label "1" is not alphabetic.
    expect(isValidEmail(text)).toBe(false);
  });
});
