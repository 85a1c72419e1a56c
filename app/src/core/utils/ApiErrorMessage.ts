// Turns what the backend or the transport reports on failure into the one sentence a user sees.
import { isJsonObject } from "../../platform/isJsonObject";

/** Field name → its non-empty error texts, in the backend's order. A Map so odd keys ("__proto__") stay data. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, "Invalid request. Please check your input."],
  [401, "Unauthorized. Please login again."],
  [403, "You do not have permission for this action."],
  [404, "Requested service not found."],
  [408, "Request timeout. Please try again."],
  [409, "Conflict detected. Please retry."],
  [422, "Validation failed. Please check your input."],
  [429, "Too many requests. Please wait and try again."],
  [500, "Server error. Please try again later."],
  [502, "Service temporarily unavailable. Please try again."],
  [503, "Service temporarily unavailable. Please try again."],
  [504, "Service temporarily unavailable. Please try again."],
]);

const FALLBACK_MESSAGE = "Request failed. Please try again.";

/** Text form of any JSON value, as the backend would have printed it. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function parseFieldErrors(raw: unknown): FieldErrors {
  const result = new Map<string, readonly string[]>();
  if (!isJsonObject(raw)) return result;
  for (const [field, value] of Object.entries(raw)) {
    if (Array.isArray(value)) {
      const texts = value
        .filter((item) => item !== null && item !== undefined)
        .map((item) => asText(item).trim())
        .filter((t) => t !== "");
      if (texts.length > 0) result.set(field, texts);
    } else if (value !== null && value !== undefined) {
      const text = asText(value).trim();
      if (text !== "") result.set(field, [text]);
    }
  }
  return result;
}

function firstFieldError(errors: FieldErrors): string {
  for (const texts of errors.values()) {
    const first = texts[0]?.trim() ?? "";
    if (first !== "") return first;
  }
  return "";
}

/** A status the body states (integer, or text holding one) wins over the transport's. */
function resolveStatusCode(statusCode: number | undefined, bodyStatusCode: unknown): number {
  if (typeof bodyStatusCode === "number" && Number.isInteger(bodyStatusCode)) return bodyStatusCode;
  if (typeof bodyStatusCode === "string") {
    const parsed = parseIntegerText(bodyStatusCode);
    if (parsed !== undefined) return parsed;
  }
  return statusCode ?? 0;
}

function byStatusCode(statusCode: number): string {
  return STATUS_MESSAGES.get(statusCode) ?? FALLBACK_MESSAGE;
}

/** Field error, else the backend's message, else the status sentence, so never empty. */
function resolve(errors: FieldErrors, message: string | null | undefined, statusCode: number): string {
  const fieldError = firstFieldError(errors);
  if (fieldError !== "") return fieldError;
  const trimmed = message?.trim() ?? "";
  if (trimmed !== "") return trimmed;
  return byStatusCode(statusCode);
}

export const ApiErrorMessage = { parseFieldErrors, firstFieldError, resolveStatusCode, byStatusCode, resolve } as const;
