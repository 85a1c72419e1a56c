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
  validateResetConfirmation,
  validateResetPassword,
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

  it("takes a sign-in password as typed: only empty is refused, a single space passes", () => {
    expect(validatePassword("")).toBe("password_required");
    expect(validatePassword(" ")).toBeUndefined();
  });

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

  it.each([
    ["", "password_required"],
    ["abcde", "password_too_short"],
    // Not trimmed: spaces count as characters.
    ["  ab  ", undefined],
    ["abcdef", undefined],
  ])("recovery password %j gives %s", (password, expected) => {
    expect(validateResetPassword(password)).toBe(expected);
  });

  it("compares the recovery confirmation exactly", () => {
    expect(validateResetConfirmation("", "abcdef")).toBe("confirm_password_required");
    expect(validateResetConfirmation("abcdef ", "abcdef")).toBe("passwords_do_not_match");
    expect(validateResetConfirmation("abcdef", "abcdef")).toBeUndefined();
  });

  it("compares the change-password confirmation trimmed", () => {
    expect(validateNewPasswordConfirmation("   ", "Abcdefg1")).toBe("confirm_password_required");
    expect(validateNewPasswordConfirmation("Abcdefg1  ", " Abcdefg1")).toBeUndefined();
    expect(validateNewPasswordConfirmation("Abcdefg2", "Abcdefg1")).toBe("passwords_do_not_match");
  });
});
