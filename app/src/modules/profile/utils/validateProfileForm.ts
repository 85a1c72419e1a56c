import { isValidEmail } from "./isValidEmail";

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

/** Translation key of each failing field's message; a field that passes has none. */
export interface ProfileFormErrors {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
}

function emailError(text: string): string | undefined {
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

export function hasProfileFormErrors(errors: ProfileFormErrors): boolean {
  return errors.firstName !== undefined || errors.lastName !== undefined || errors.email !== undefined;
}
