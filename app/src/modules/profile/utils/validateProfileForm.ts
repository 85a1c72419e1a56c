/*
 * Checks the profile form and returns message keys instead of texts, which leaves translation to
 * the caller.
 */
import { isValidEmail } from "./isValidEmail";
import type { TextKey } from "../../../core/translations/TextKey";

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

/** Translation key of each failing field's message; a field that passes has none. */
export interface ProfileFormErrors {
  readonly firstName?: TextKey;
  readonly lastName?: TextKey;
  readonly email?: TextKey;
}

/**
 * Blank is tested before the format, which a blank text would also fail: "  " gives the required
 * key, while "rahim@kavro" gives the invalid one because its domain has a single label.
 */
function emailError(text: string): TextKey | undefined {
  if (text.trim() === "") return "email_required_for_profile";
  return isValidEmail(text) ? undefined : "valid_email_required";
}

export function validateProfileForm(values: ProfileFormValues): ProfileFormErrors {
  return {
    firstName: values.firstName.trim() === "" ? "first_name_required" : undefined,
    lastName: values.lastName.trim() === "" ? "last_name_required" : undefined,
    email: emailError(values.email),
  };
}

/**
 * Compares values instead of counting keys, since `validateProfileForm` returns all three keys
 * even when each is undefined.
 */
export function hasProfileFormErrors(errors: ProfileFormErrors): boolean {
  return errors.firstName !== undefined || errors.lastName !== undefined || errors.email !== undefined;
}
