/*
 * Checks which message key each form field gets, and that a complete form gets none.
 */
import { describe, expect, it } from "vitest";
import { hasProfileFormErrors, validateProfileForm } from "./validateProfileForm";

describe("validateProfileForm", () => {
  it("names every missing field", () => {
    const errors = validateProfileForm({ firstName: "", lastName: "", email: "" });
    // An empty e-mail gets the "required" key and not the invalid-address one, although it would
    // fail both checks.
    expect(errors).toEqual({ firstName: "first_name_required", lastName: "last_name_required", email: "email_required_for_profile" });
    expect(hasProfileFormErrors(errors)).toBe(true);
  });

  it.each([
    ["a first name of spaces", { firstName: "   ", lastName: "Uddin", email: "r@kavro.app" }, { firstName: "first_name_required" }],
    ["a last name of spaces", { firstName: "Rahim", lastName: " \t", email: "r@kavro.app" }, { lastName: "last_name_required" }],
    ["an e-mail of spaces", { firstName: "Rahim", lastName: "Uddin", email: "  " }, { email: "email_required_for_profile" }],
    ["an e-mail that is not an address", { firstName: "Rahim", lastName: "Uddin", email: "rahim@kavro" }, { email: "valid_email_required" }],
  ])("fails only the field with %s", (_name, values, expected) => {
    const errors = validateProfileForm(values);
    // Each row lists only its failing field; the undefined defaults cover the rest. A row
    // expecting just `firstName` therefore fails if `lastName` or `email` reports an error as
    // well.
    expect({ firstName: errors.firstName, lastName: errors.lastName, email: errors.email }).toEqual({
      firstName: undefined,
      lastName: undefined,
      email: undefined,
      ...expected,
    });
  });

  it("passes a complete form whose e-mail has spaces around it", () => {
    expect(hasProfileFormErrors(validateProfileForm({ firstName: "Rahim", lastName: "Uddin", email: " r@kavro.app " }))).toBe(false);
  });
});
