/*
 * Checks how initials are chosen when either name, both or neither has words, and that letters are
 * taken as whole graphemes. The expected texts can therefore be longer than two UTF-16 units.
 */
import { describe, expect, it } from "vitest";
import { userInitials } from "./userInitials";

describe("userInitials", () => {
  it.each([
    ["first and last name", "Demo", "User", "DU"],
    ["lower case, upper-cased", "amina", "khatun", "AK"],
    ["the first word of a two-word last name", "Karim", "Ullah Mia", "KU"],
    ["the first word of a two-word first name", "Karim Ahmed", "Hossain", "KH"],
    ["blanks around and between", "  amina ", "  khatun  ", "AK"],
    ["no last name: a lone first name's first two letters", "Rafiq", "", "RA"],
    ["no last name: the first name's two words", "amina  khatun", "", "AK"],
    ["no first name: the last name alone", "", "Hossain", "HO"],
    ["a one-letter name", "Z", "", "Z"],
    ["no name at all", "", "", "U"],
    ["blanks only", "   ", " ", "U"],
    ["Bengali letters with vowel signs stay whole", "রফিক", "হাসান", "রহা"],
    ["a Bengali conjunct stays whole", "ক্ষমা", "", "ক্ষমা"],
    ["a lone Bengali name's first two letters", "ফিরোজ", "", "ফিরো"],
    ["a letter outside the basic plane stays whole", "𝒜bc", "", "𝒜B"],
    ["an accented letter made of two code points", "e\u0301lise", "Roy", "E\u0301R"],
  ])("%s: %j %j gives %j", (_case, first, last, expected) => {
    expect(userInitials(first, last)).toBe(expected);
  });
});
