/*
 * Pins down the field rules by their results: a translation key for a refused text, undefined for
 * an accepted one. The cases concentrate on spaces, because the rules differ there: some trim
 * before judging, while the sign-in password and the registration confirmation are taken exactly
 * as typed.
 */
import { describe, expect, it } from "vitest";
import {
  validateCurrentPassword,
  validateFullName,
  validateIdentifier,
  validateNewPassword,
  validateNewPasswordConfirmation,
  validateOtp,
  validatePassword,
  validatePhone,
  validatePasswordConfirmation,
  validateStrongPassword,
} from "./authValidation";

describe("account form rules", () => {
  it.each([
    ["identifier", validateIdentifier, "   ", "email_required"],
    ["identifier", validateIdentifier, " a@b.c ", undefined],
    ["full name", validateFullName, "\t", "name_required"],
    ["phone", validatePhone, "  ", "phone_required"],
    ["current password", validateCurrentPassword, "   ", "current_password_required"],
    ["new password", validateNewPassword, "  ", "password_required"],
  ])("%s: blank after trimming is refused (%j)", (_name, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // Trimming here would lock out an account whose password is made of spaces.
  it("takes a sign-in password as typed: only empty is refused, a single space passes", () => {
    expect(validatePassword("")).toBe("password_required");
    expect(validatePassword(" ")).toBeUndefined();
  });

  // Trimming comes before both checks: six spaces count as no code at all, and " 12345 " is seven
  // characters typed but five after trimming, one short of the required six.
  it.each([
    ["", "otp_required"],
    ["      ", "otp_required"],
    ["12345", "otp_invalid"],
    [" 12345 ", "otp_invalid"],
    ["123456", undefined],
    [" 123456 ", undefined],
  ])("one-time code %j gives %s", (code, expected) => {
    expect(validateOtp(code)).toBe(expected);
  });

  // Spaces alone are not empty, so they fall through to the strength rules instead of
  // "password_required". "  Abcde1  " has ten characters typed but six after trimming, below the
  // minimum of eight.
  it.each([
    ["", "password_required"],
    ["        ", "password_rules_error"],
    ["abcdef", "password_rules_error"],
    ["abcdefg1", "password_rules_error"],
    // Length after trimming, as the backend measures it.
    ["  Abcde1  ", "password_rules_error"],
    ["Abcdefg1", undefined],
    [" Abcdefg1 ", undefined],
  ])("new registration or recovery password %j gives %s", (password, expected) => {
    expect(validateStrongPassword(password)).toBe(expected);
  });

  // One trailing space or a different case is already a mismatch, since neither side is changed
  // before comparing.
  it("compares the registration and recovery confirmation exactly", () => {
    expect(validatePasswordConfirmation("", "Abcdefg1")).toBe("confirm_password_required");
    expect(validatePasswordConfirmation("Abcdefg1 ", "Abcdefg1")).toBe("passwords_do_not_match");
    expect(validatePasswordConfirmation("abcdefg1", "Abcdefg1")).toBe("passwords_do_not_match");
    expect(validatePasswordConfirmation("Abcdefg1", "Abcdefg1")).toBeUndefined();
  });

  // Both sides lose their outer spaces first, so "Abcdefg1  " and " Abcdefg1" both become
  // "Abcdefg1" and match.
  it("compares the change-password confirmation trimmed", () => {
    expect(validateNewPasswordConfirmation("   ", "Abcdefg1")).toBe("confirm_password_required");
    expect(validateNewPasswordConfirmation("Abcdefg1  ", " Abcdefg1")).toBeUndefined();
    expect(validateNewPasswordConfirmation("Abcdefg2", "Abcdefg1")).toBe("passwords_do_not_match");
  });
});
