/*
 * Checks the password rules one by one and as a whole, chiefly where the typed length differs from
 * the trimmed one and where letters or digits are not ASCII.
 */
import { describe, expect, it } from "vitest";
import { meetsPasswordRules, passwordRuleResults } from "./passwordRules";

/**
 * Turns the result list into an object of key to outcome, so a failing case shows which rule
 * differed.
 */
const met = (text: string) => Object.fromEntries(passwordRuleResults(text).map((r) => [r.key, r.met]));

describe("password rules", () => {
  it("lists the rules in order: length, upper, lower, digit", () => {
    expect(passwordRuleResults("").map((r) => r.key)).toEqual(["password_rule_8_chars", "password_rule_upper", "password_rule_lower", "password_rule_number"]);
  });

  it.each([
    ["abcdefgh", { password_rule_8_chars: true, password_rule_upper: false, password_rule_lower: true, password_rule_number: false }],
    // Length is measured after trimming.
    ["  Ab1cd  ", { password_rule_8_chars: false, password_rule_upper: true, password_rule_lower: true, password_rule_number: true }],
    // Only ASCII letters and digits count.
    ["ÉÀÜéàü১২৩", { password_rule_8_chars: true, password_rule_upper: false, password_rule_lower: false, password_rule_number: false }],
    ["পাসওয়ার্ড", { password_rule_8_chars: true, password_rule_upper: false, password_rule_lower: false, password_rule_number: false }],
  ])("%j", (text, expected) => {
    expect(met(text)).toEqual(expected);
  });

  // "Abcdefgh" lacks only a digit. " Abcde1 " is eight characters typed but six after trimming, so
  // it fails on length alone.
  it("needs all four", () => {
    expect(meetsPasswordRules("Abcdefg1")).toBe(true);
    expect(meetsPasswordRules("Abcdefgh")).toBe(false);
    expect(meetsPasswordRules(" Abcde1 ")).toBe(false);
  });
});
