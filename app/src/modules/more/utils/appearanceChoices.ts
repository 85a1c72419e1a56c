/** Whether a choice's colour is the accent in force; a stored colour outside the six marks none. */
export function isAccentSelected(accent: number, choice: number): boolean {
  return accent >>> 0 === choice >>> 0;
}

/** Whether a size's scale is the one in force, exactly: a stored 1.05 marks none of the three. */
export function isFontScaleSelected(scale: number, choice: number): boolean {
  return scale === choice;
}
