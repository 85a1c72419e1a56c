/** Up to two letters for the avatar placeholder: the first two words' initials, or a lone word's first two letters. */
export function avatarInitials(firstName: string): string {
  if (firstName === "") return "U";
  const words = firstName.trim().split(" ").filter((w) => w !== "");
  const [first, second] = words;
  // Whole characters, so a letter outside the basic plane is never cut in half.
  const chars = (word: string) => Array.from(word);
  // A name of blanks only has no letters to show either.
  if (first === undefined) return "U";
  const initials = second === undefined ? chars(first).slice(0, 2).join("") : `${chars(first)[0] ?? ""}${chars(second)[0] ?? ""}`;
  return initials.toUpperCase();
}
