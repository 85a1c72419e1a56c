import { fromBengaliDigits } from "@kavro/shared/bengaliDigits";

/** Keeps only the digits of what was typed into a custom number field; Bengali digits count as digits. */
export function digitsOnly(text: string): string {
  return fromBengaliDigits(text).replace(/\D+/g, "");
}
