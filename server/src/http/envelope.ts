export type FieldErrors = Record<string, string[]>;

/** The account-style answer: success, status_code, message and field errors, plus any extra keys. */
export function success(statusCode: number, message: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, status_code: statusCode, message, errors: {}, ...extra };
}

export function failure(statusCode: number, message: string, errors: FieldErrors = {}, extra: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return { success: false, status_code: statusCode, message, errors, ...extra };
}

/** A failure that names one field, so the app shows that field's text. */
export function fieldFailure(statusCode: number, field: string, text: string): Record<string, unknown> {
  return failure(statusCode, text, { [field]: [text] });
}

/** The words of every 400 whose field errors say what was wrong. */
export const INVALID_REQUEST_TEXT = "Invalid request. Please check your input.";
