/** What the address dialog's answer stores: the trimmed text, or nothing for a cancel or a blank entry. */
export function addressToSave(answer: string | undefined): string | undefined {
  if (answer === undefined) return undefined;
  const trimmed = answer.trim();
  // A saved address can be replaced but not cleared.
  return trimmed === "" ? undefined : trimmed;
}
