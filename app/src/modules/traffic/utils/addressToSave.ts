/** What the address dialog's answer stores: the trimmed text, or nothing for a cancel or a blank entry. */
export function addressToSave(answer: string | undefined): string | undefined {
  if (answer === undefined) return undefined;
  const trimmed = answer.trim();
  // Blank is more likely a slip than a wish to forget the address; clearing has its own button.
  return trimmed === "" ? undefined : trimmed;
}
