// Field rules of the account forms. Each gives the translation key of its message, or undefined when the
// text passes, so the screens can show the message in whatever language is current.
import { meetsPasswordRules } from "./passwordRules";
import type { TextKey } from "../../../core/translations/TextKey";

/** A form's messages by field, each a translation key. */
export type FieldErrors<Field extends string> = Partial<Record<Field, TextKey | undefined>>;

export const OTP_LENGTH = 6;

/** Length in characters, so a letter outside the basic plane counts once. */
function charCount(text: string): number {
  return Array.from(text).length;
}

function isBlank(text: string): boolean {
  return text.trim() === "";
}

/** E-mail address or phone number of the sign-in and recovery forms. */
export function validateIdentifier(text: string): TextKey | undefined {
  return isBlank(text) ? "email_required" : undefined;
}

/** Sign-in password: any text an account may hold, so only an empty field is refused. */
export function validatePassword(text: string): TextKey | undefined {
  return text === "" ? "password_required" : undefined;
}

export function validateFullName(text: string): TextKey | undefined {
  return isBlank(text) ? "name_required" : undefined;
}

export function validatePhone(text: string): TextKey | undefined {
  return isBlank(text) ? "phone_required" : undefined;
}

/** One-time code: six characters after trimming. */
export function validateOtp(text: string): TextKey | undefined {
  const code = text.trim();
  if (code === "") return "otp_required";
  return charCount(code) < OTP_LENGTH ? "otp_invalid" : undefined;
}

/** New password of the registration and recovery forms: the backend refuses one that breaks the rules. */
export function validateStrongPassword(text: string): TextKey | undefined {
  if (text === "") return "password_required";
  return meetsPasswordRules(text) ? undefined : "password_rules_error";
}

/** Confirmation of the registration and recovery forms: the password is sent as typed, so compared exactly. */
export function validatePasswordConfirmation(confirmation: string, password: string): TextKey | undefined {
  if (confirmation === "") return "confirm_password_required";
  return confirmation !== password ? "passwords_do_not_match" : undefined;
}

export function validateCurrentPassword(text: string): TextKey | undefined {
  return isBlank(text) ? "current_password_required" : undefined;
}

/** New password of the change form; its strength is checked separately by the password rules. */
export function validateNewPassword(text: string): TextKey | undefined {
  return isBlank(text) ? "password_required" : undefined;
}

/** Confirmation of the change form: both sides are sent trimmed, so they are compared trimmed. */
export function validateNewPasswordConfirmation(confirmation: string, newPassword: string): TextKey | undefined {
  if (isBlank(confirmation)) return "confirm_password_required";
  return confirmation.trim() !== newPassword.trim() ? "passwords_do_not_match" : undefined;
}

/** Whether any field of a form's results failed. */
export function hasErrors(errors: Readonly<Record<string, string | undefined>>): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}
