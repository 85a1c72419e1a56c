// "N/A" followed by a unit only ("N/A km", "N/A%", "N/A °C"), and a currency sign with no amount after it.
const UNIT_ON_MISSING = /^N\/A\s*[^\d\s]{1,5}$/i;
const SIGN_WITHOUT_AMOUNT = /^৳\s*(?:N\/A)?$/i;

/**
 * A value as the screen shows it: a missing one reads `na` (the translated "N/A") without a unit or currency
 * sign; any other text stays as it is. Empty stays empty, for the places that show a missing text as blank.
 */
export function missingValueText(value: string, na: string): string {
  const text = value.trim();
  return UNIT_ON_MISSING.test(text) || SIGN_WITHOUT_AMOUNT.test(text) ? na : value;
}
