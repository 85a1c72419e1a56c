/** Why an account operation said no, in words the app shows as they are. */
export type AccountRefusal =
  /** The input of one field is wrong (an answer of 400 naming it). */
  | { readonly kind: "field"; readonly field: string; readonly text: string }
  /** Whoever asked is not who they say (401). */
  | { readonly kind: "unauthorized"; readonly text: string }
  /** Too many tries; the next one is allowed after this many seconds (429). */
  | { readonly kind: "limited"; readonly retryAfterS: number };

export type AccountOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: AccountRefusal };

export function accepted<T>(value: T): AccountOutcome<T> {
  return { ok: true, value };
}

export function refusedField(field: string, text: string): AccountOutcome<never> {
  return { ok: false, refusal: { kind: "field", field, text } };
}

export function refusedIdentity(text: string): AccountOutcome<never> {
  return { ok: false, refusal: { kind: "unauthorized", text } };
}

export function refusedForNow(retryAfterS: number): AccountOutcome<never> {
  return { ok: false, refusal: { kind: "limited", retryAfterS } };
}
