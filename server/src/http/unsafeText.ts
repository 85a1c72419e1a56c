import type { FieldErrors } from "./envelope";

export const UNSAFE_TEXT_MESSAGE = "Remove control characters and hidden text-direction marks from this text.";

// Control characters, unpaired surrogates (broken UTF-16) and the bidi embeddings, overrides and
// isolates that can make a name display as something else. Joiners (U+200C, U+200D) stay allowed:
// Bengali spelling needs them.
const ALWAYS = /[\p{Cs}\u202A-\u202E\u2066-\u2069]/u;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;

/** Whether a text holds a character no name or free text may hold; `multiline` lets tabs and line breaks pass. */
export function hasUnsafeCharacter(text: string, multiline = false): boolean {
  return ALWAYS.test(text) || (multiline ? CONTROL_BUT_LINES : CONTROL).test(text);
}

/** Field errors for the given texts (absent ones are skipped), or undefined when all are clean. */
export function unsafeTextErrors(fields: Readonly<Record<string, string | undefined>>, multiline: readonly string[] = []): FieldErrors | undefined {
  const errors: FieldErrors = {};
  for (const [field, text] of Object.entries(fields)) {
    if (text !== undefined && hasUnsafeCharacter(text, multiline.includes(field))) errors[field] = [UNSAFE_TEXT_MESSAGE];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}
