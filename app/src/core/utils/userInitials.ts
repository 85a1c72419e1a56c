// Whole user-perceived characters: a Bengali letter with its vowel sign or a conjunct stays one piece.
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function firstGraphemes(text: string, count: number): string {
  let out = "";
  let taken = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (taken === count) break;
    out += segment;
    taken += 1;
  }
  return out;
}

function words(text: string): string[] {
  return text
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== "");
}

/**
 * The avatar placeholder for a user: the first letters of the first and the last name. With one of the
 * two missing, the other name alone: the initials of its first two words, or a lone word's first two
 * letters. With neither, "U".
 */
export function userInitials(firstName: string, lastName: string): string {
  const first = words(firstName);
  const last = words(lastName);
  const firstWord = first[0];
  const lastWord = last[0];
  let initials: string;
  if (firstWord !== undefined && lastWord !== undefined) initials = firstGraphemes(firstWord, 1) + firstGraphemes(lastWord, 1);
  else {
    const only = first.length > 0 ? first : last;
    const [one, two] = only;
    if (one === undefined) return "U";
    initials = two === undefined ? firstGraphemes(one, 2) : firstGraphemes(one, 1) + firstGraphemes(two, 1);
  }
  return initials.toUpperCase();
}
