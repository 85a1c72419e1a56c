// The one place that turns digits between the Latin and the Bengali forms.

const BENGALI_DIGITS = ["০", "১", "২", "৩", "৪", "৫", "৬", "৭", "৮", "৯"];

/** Latin digits in Bengali form; every other character stays. Never for e-mail or web addresses. */
export function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)] ?? d);
}

/** Bengali digits in Latin form, so a number typed on a Bengali keyboard reads as a number. */
export function fromBengaliDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}
