/*
 * Turns schema failures into texts a user can read, grouped by field. For each issue the field
 * name is worked out first, because the choice of text for pattern and object-type failures
 * depends on it; the text then joins that field's list unless it is already there.
 */
import type { FieldErrors } from "./envelope";

/** The parts of an Ajv error that the texts are built from. */
export interface SchemaIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

const PASSWORD_RULES_TEXT = "Password must contain at least 8 characters, one uppercase letter, one lowercase letter, and one number.";

/** Texts for pattern failures, by field, since a regular expression means nothing to a user. */
const PATTERN_TEXTS: Record<string, string> = {
  installation_date: "Enter the date as yyyy-MM-dd.",
  startdatetime: "Enter the time as yyyy-MM-ddTHH:mm.",
  enddatetime: "Enter the time as yyyy-MM-ddTHH:mm.",
  serial_number: "Use only letters, digits, dots, dashes and underscores.",
  serial: "Use only letters, digits, dots, dashes and underscores.",
  otp: "Enter the 6-digit code.",
  verification_code: "Enter the 6-digit code.",
  password: PASSWORD_RULES_TEXT,
  new_password: PASSWORD_RULES_TEXT,
};

function fieldOf(issue: SchemaIssue): string {
  // The path is a JSON pointer: "/crank/ocv" becomes "crank.ocv", and a failure of the body itself
  // has an empty path.
  const base = issue.instancePath.replace(/^\//, "").replace(/\//g, ".");
  const missing = issue.params.missingProperty;
  // A missing property is reported on the object that lacks it, so its own name has to be
  // appended: path "/crank" with missing "ocv" gives "crank.ocv".
  if (issue.keyword === "required" && typeof missing === "string") return base ? `${base}.${missing}` : missing;
  return base || "non_field_errors";
}

function textOf(issue: SchemaIssue, field: string): string {
  const p = issue.params;
  switch (issue.keyword) {
    case "required":
      return "This field is required.";
    case "type":
      switch (p.type) {
        case "integer":
          return "A valid integer is required.";
        case "number":
          return "A valid number is required.";
        case "boolean":
          return "Must be true or false.";
        case "object":
          // A failure at the root means the whole body had the wrong shape, which calls for a
          // different text than a nested value.
          return field === "non_field_errors" ? "Send a JSON object." : "Must be an object.";
        default:
          return "Not a valid string.";
      }
    case "minLength":
      return p.limit === 1 ? "This field may not be blank." : `Ensure this field has at least ${String(p.limit)} characters.`;
    case "maxLength":
      return `Ensure this field has no more than ${String(p.limit)} characters.`;
    case "pattern":
      // Looked up by the last path segment, so "user.otp" finds the text for "otp". The fallback
      // suits the `\S` pattern of requiredText, which fails on white space alone.
      return PATTERN_TEXTS[field.split(".").pop() ?? field] ?? "This field may not be blank.";
    case "minimum":
      return `Ensure this value is greater than or equal to ${String(p.limit)}.`;
    case "maximum":
      return `Ensure this value is less than or equal to ${String(p.limit)}.`;
    case "enum":
      return Array.isArray(p.allowedValues) ? `Must be one of: ${p.allowedValues.map(String).join(", ")}.` : "Not a valid choice.";
    default:
      return "Invalid value.";
  }
}

/** Maps schema failures to the app's field errors: each field to a list of texts. */
export function validationErrors(issues: readonly SchemaIssue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const field = fieldOf(issue);
    const text = textOf(issue, field);
    const list = (errors[field] ??= []);
    // Two keywords can give one text: an empty required text breaks both minLength 1 and the `\S`
    // pattern, and both may say it may not be blank.
    if (!list.includes(text)) list.push(text);
  }
  return errors;
}
