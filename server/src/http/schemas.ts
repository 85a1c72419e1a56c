/** JSON-schema building blocks shared by the routes. */

export interface JsonSchema {
  [key: string]: unknown;
}

/** A text that must hold something besides white space. */
export function requiredText(maxLength: number): JsonSchema {
  return { type: "string", minLength: 1, maxLength, pattern: "\\S" };
}

export function optionalText(maxLength: number): JsonSchema {
  return { type: "string", maxLength };
}

export function objectOf(properties: Record<string, JsonSchema>, required: readonly string[]): JsonSchema {
  return { type: "object", additionalProperties: false, properties, required };
}

/** A battery serial number as it appears in a path. */
export const serialText: JsonSchema = { type: "string", minLength: 1, maxLength: 64, pattern: "^[A-Za-z0-9._-]+$" };

export const idParams: JsonSchema = objectOf({ id: { type: "integer", minimum: 1, maximum: 2147483647 } }, ["id"]);

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
/**
 * The rule the app shows for a new password: at least 8 characters once trimmed, an ASCII upper-case letter, a
 * lower-case letter and a digit. One pattern, so a breach gives one field text; Ajv matches with the `u` flag,
 * so characters are code points and `\s` is what `trim()` removes.
 */
export const NEW_PASSWORD_PATTERN = `^(?=[\\s\\S]*[A-Z])(?=[\\s\\S]*[a-z])(?=[\\s\\S]*[0-9])\\s*\\S[\\s\\S]{${PASSWORD_MIN - 2},}\\S`;
export const newPassword: JsonSchema = { type: "string", maxLength: PASSWORD_MAX, pattern: NEW_PASSWORD_PATTERN };
/** At sign-in only length bounds apply, so the policy is not spelled out to a guesser. */
export const anyPassword: JsonSchema = { type: "string", minLength: 1, maxLength: PASSWORD_MAX };
