/** A non-negative whole number as at least two digits: 5 → "05", 12 → "12". */
export function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
